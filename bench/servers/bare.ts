// The ceiling: Fastify answering a small constant envelope, no database, no hooks.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { code: 200, msg: '操作成功', data: { id: 1, title: 'bench', status: 2 } };

app.get('/bare', async () => answer);

await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
