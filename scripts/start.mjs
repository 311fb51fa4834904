// npm start: the stand-in backend and the app's dev server, together.
import { spawn } from 'node:child_process';

const backendPort = process.env.DEV_BACKEND_PORT ?? '8787';
const env = { ...process.env, DEV_BACKEND_PORT: backendPort };
const children = [
  spawn('node', ['dev-backend/src/server.ts'], { stdio: 'inherit', env }),
  spawn('vite', ['--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
// Listening for a signal turns off Node's default exit, so this process lasts until both children
// have ended.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either server exits, the other is stopped too, so neither runs on alone.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
console.log('Open the printed Local address in a phone-sized window (412 x 915).');
