import { DEFAULT_APPLICATION_CODE, startDevServer } from './server';

// `npm run devserver`: the stand-in studio server on loopback for `npm start` and manual checks.
const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const applicationCode = process.env.VITE_APPLICATION_CODE || DEFAULT_APPLICATION_CODE;

const server = await startDevServer({ port, host: process.env.DEVSERVER_HOST ?? 'localhost', applicationCode, logRequests: true });
console.log(`Stand-in studio server at ${server.apiBaseUrl}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
