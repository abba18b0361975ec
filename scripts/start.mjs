// Starts the stand-in server and the app together, for trying Corvane in a browser.
import { spawn } from 'node:child_process';

/**
 * Vite's standard output is dropped while its errors still show, and strictPort makes it exit when
 * 5173 is taken instead of moving to another port, which keeps the address printed below true.
 */
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], { stdio: ['inherit', 'ignore', 'inherit'] }),
];

setTimeout(() => {
  console.log(`
Corvane is running. Open http://127.0.0.1:5173/ in a browser (phone size: 390x844 in the device toolbar).

Demo logins (password demo1234 for each):
  13800000003  王建国  commander (organisation level 3)
  13800000004  李民兵  militia member (level 4)
  13800000005  张远程  militia member whose login moves requests to a per-user address

Press Ctrl+C to stop.`);
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of either child stops the other too; a null code, from a child ended by a
// signal, does not.
for (const child of children) child.on('exit', (code) => code && stop());
