/*
 * Sets the database address before each test file is loaded.
 */
import { useTestServer } from './testing-postgres.ts';

useTestServer();
