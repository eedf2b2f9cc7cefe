// A stand-in for the back end in the shell's tests. STAND_IN_MODE picks how its health
// check answers: "ok" (200 with the key's proof), "503", "no-proof" (200 without proof),
// "silent" (never answers), "trickle" (200, then one byte of its body every 100 ms, for ever),
// "oversized" (200 with the proof, padded to 100 KiB), "slow-stop" (answers as "ok", and
// takes 400 ms to exit after SIGTERM, saying "stand-in stopping" at once), "refused-first"
// (drops the first health request unanswered, then says again that it listens, and answers
// as "ok" from then on), "exit-at-start" (says why on its error output and exits with 3
// before it listens). GET /api/v1/env answers the variables the shell set for it.
// GET /api/v1/key-check tells whether the request carried the launch key; POST
// /api/v1/report keeps what a page reports, and GET /api/v1/reports gives it back. GET
// /api/v1/hold is answered only once POST /api/v1/release lets every held request go; GET
// /api/v1/held tells how many wait.
import { createHmac } from 'node:crypto';
import http from 'node:http';

const key = process.env.TALLOWICK_API_KEY ?? '';
const mode = process.env.STAND_IN_MODE ?? 'ok';
const port = Number(process.env.PORT);

if (mode === 'exit-at-start') {
  process.stderr.write('stand-in cannot open its database\n');
  process.exit(3);
}

const reports = [];
/** The answers of the requests to /api/v1/hold, waiting for a release. */
const held = [];
let healthRequests = 0;

const server = http.createServer((request, response) => {
  const origin = request.headers.origin;
  if (origin) response.setHeader('Access-Control-Allow-Origin', origin);
  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Tallowick-Key');
    response.writeHead(204).end();
    return;
  }
  if (request.url === '/api/v1/health') {
    healthRequests += 1;
    if (mode === 'silent') return;
    if (mode === 'refused-first' && healthRequests === 1) {
      request.socket.destroy();
      process.stdout.write(`stand-in listening again on ${port}\n`);
      return;
    }
    if (mode === '503') {
      response.writeHead(503).end('{"status":"starting"}');
      return;
    }
    if (mode === 'trickle') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => response.write(' '), 100);
      response.on('close', () => clearInterval(timer));
      return;
    }
    const challenge = request.headers['x-tallowick-challenge'];
    const proof = mode !== 'no-proof' && typeof challenge === 'string' ? createHmac('sha256', key).update(challenge).digest('hex') : undefined;
    const padding = mode === 'oversized' ? 'x'.repeat(100 * 1024) : undefined;
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 'ok', proof, padding }));
    return;
  }
  if (request.url === '/api/v1/env') {
    const names = ['PORT', 'TALLOWICK_DATA_DIR', 'TALLOWICK_API_KEY', 'TALLOWICK_PARENT_PIPE'];
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(Object.fromEntries(names.map((name) => [name, process.env[name]]))));
    return;
  }
  if (request.url === '/api/v1/key-check') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ keyed: request.headers['x-tallowick-key'] === key && key !== '' }));
    return;
  }
  if (request.url === '/api/v1/report' && request.method === 'POST') {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      reports.push({ ...JSON.parse(body), keyed: request.headers['x-tallowick-key'] === key && key !== '' });
      response.writeHead(204).end();
    });
    return;
  }
  if (request.url === '/api/v1/hold') {
    const release = () => response.writeHead(204).end();
    held.push(release);
    // A page that went away waits no more.
    response.on('close', () => {
      const at = held.indexOf(release);
      if (at !== -1) held.splice(at, 1);
    });
    return;
  }
  if (request.url === '/api/v1/held') {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ held: held.length }));
    return;
  }
  if (request.url === '/api/v1/release' && request.method === 'POST') {
    for (const release of held.splice(0)) release();
    response.writeHead(204).end();
    return;
  }
  if (request.url === '/api/v1/reports') {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reports));
    return;
  }
  response.writeHead(404).end();
});

server.listen(port, '127.0.0.1', () => {
  process.stdout.write(`stand-in listening on ${port}\n`);
  setTimeout(() => {
    process.stdout.write('first line\nsecond line\n');
    process.stderr.write('warming up\n');
  }, 100);
});
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', () => {
  if (mode !== 'slow-stop') return stop();
  process.stdout.write('stand-in stopping\n');
  setTimeout(stop, 400);
});
