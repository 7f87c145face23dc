import Fastify from 'fastify';

/** What the fake answers: a status and body (JSON unless `type` says otherwise), or nothing ever. */
export type FakeAnswer = { status: number; body: unknown; type?: string } | 'hang';

export interface FakeService {
  /** The address of `path`. */
  url: string;
  /** The bodies (POST) or queries (GET) received, oldest first. */
  received: unknown[];
  answer: FakeAnswer;
  close(): Promise<void>;
}

/** A scripted HTTP service on 127.0.0.1 for testing adapters of outside services. */
export async function startFakeService(method: 'GET' | 'POST', path: string): Promise<FakeService> {
  const hanging: Array<() => void> = [];
  // fetch keeps its connections open; closing must not wait for them.
  const app = Fastify({ forceCloseConnections: true });
  const fake: FakeService = {
    url: '',
    received: [],
    answer: { status: 500, body: { error: 'no answer scripted' } },
    async close() {
      for (const release of hanging) release();
      await app.close();
    },
  };
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      fake.received.push(method === 'POST' ? request.body : request.query);
      const answer = fake.answer;
      if (answer === 'hang') {
        await new Promise<void>((resolve) => hanging.push(resolve));
        return reply.code(503).send();
      }
      return reply.code(answer.status).type(answer.type ?? 'application/json').send(answer.body);
    },
  });
  fake.url = `${await app.listen({ host: '127.0.0.1', port: 0 })}${path}`;
  return fake;
}
