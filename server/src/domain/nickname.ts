/** Names that only the platform's own voices may show: a user under one would pass for staff. */
import { Counterpart, reservedParty } from './messages.ts';

/**
 * What a reader takes a name for: compatibility forms folded (full-width letters, ...), and spaces,
 * zero-width and other invisible characters dropped.
 */
const seenAs = (name: string): string => name.normalize('NFKC').replace(/[\s\p{Z}\p{Cc}\p{Cf}]/gu, '');

const STAFF = new Set(Object.values(Counterpart).map((id) => seenAs(reservedParty(id)?.nickname ?? '')));
STAFF.delete('');

export const NICKNAME_TAKEN = '该昵称不可使用';

/** Whether the nickname reads as the name of the customer service or the system's messages. */
export const isStaffName = (nickname: string): boolean => STAFF.has(seenAs(nickname));
