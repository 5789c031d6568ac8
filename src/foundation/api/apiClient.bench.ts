/*
 * Times an API client request against a bare transport request to the same loopback server, then
 * the envelope decode against plain JSON parsing of the same body. Setup runs once at module
 * level, in order: server, storage, routing, sign-in, client. Both request paths share one
 * transport, so the gap between them is the client's own work.
 */
import { afterAll, bench, describe } from 'vitest';
import { BrowserHttpTransport } from '../../platform/http/browserHttpTransport';
import { apiEnvelope, openMemoryStorage, routeAllRolesTo, signIn } from '../../testing/fixtures';
import { jsonReply, startLoopbackServer } from '../../testing/loopbackServer';
import { ApiClientRegistry } from './apiClient';
import { makeRequestOptions } from './apiRequestOptions';
import { decideReply } from './responseDecoding';

const server = await startLoopbackServer();
const replyBody = apiEnvelope({
  userID: 'u-1',
  nickname: 'Morvia',
  faceURL: 'https://static.example/a.png',
  friends: Array.from({ length: 20 }, (_, i) => ({ userID: `f-${i}`, remark: `friend ${i}`, ex: '' })),
});
/**
 * Serialised once, outside the timed code, so both decoding benches parse the same text.
 */
const replyText = JSON.stringify(replyBody);
server.on(null, '/chat/user/info', jsonReply(replyBody));

await openMemoryStorage();
await routeAllRolesTo(server);
await signIn();
const transport = new BrowserHttpTransport();
const registry = new ApiClientRegistry();
registry.configure({ transport });
const client = registry.getOrCreateCached('chat');
const options = makeRequestOptions(false, true, 'chat');

function bareRequest() {
  return transport.send({
    method: 'POST',
    url: server.url('/chat/user/info'),
    headers: [['Content-Type', 'application/json']],
    body: '{"userID":"u-1"}',
  });
}

/**
 * The path has no '/chat' prefix, unlike the bare request's full URL; the client was created for
 * 'chat'.
 */
function pipelineRequest() {
  return client.post('/user/info', { userID: 'u-1' }, options);
}

// The connection pool and the server warm up for both sides together before either is timed; warming each
// side only in its own turn made whichever ran first look slower.
for (let i = 0; i < 1500; i++) {
  // Awaited one after the other, so each side sends 1500 warm-up requests in alternation and the
  // two never overlap.
  await bareRequest();
  await pipelineRequest();
}

/**
 * The times are in milliseconds; sharing one object gives every bench the same conditions.
 */
const timing = { time: 1500, warmupTime: 500, warmupIterations: 200 };

afterAll(async () => {
  await server.close();
});

describe('one request: the API pipeline against a bare transport request to the same server', () => {
  bench(
    'bare transport request',
    async () => {
      await bareRequest();
    },
    timing,
  );

  bench(
    'API pipeline request',
    async () => {
      await pipelineRequest();
    },
    timing,
  );
});

describe('decoding a reply: the envelope decode against a bare JSON.parse of the same body', () => {
  bench(
    'bare JSON.parse',
    () => {
      JSON.parse(replyText);
    },
    timing,
  );

  bench(
    'envelope decode',
    () => {
      // The parse stays inside the timed call, so this bench measures parsing plus decideReply;
      // the gap to the bare parse is the cost of the decision.
      decideReply({
        status: 200,
        opaqueRedirect: false,
        body: JSON.parse(replyText),
        options: {},
        routed: false,
      });
    },
    timing,
  );
});
