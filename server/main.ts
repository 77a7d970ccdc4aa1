import { buildServer } from "./app";

const port = Number(process.env.PORT ?? 4173);
const app = await buildServer({ logger: false });
try {
  await app.listen({ host: "127.0.0.1", port });
} catch (error) {
  if ((error as NodeJS.ErrnoException | null)?.code !== "EADDRINUSE") throw error;
  // A taken port is an everyday mistake: one line that says how to pick another, no stack.
  console.error(`port ${port} is taken: start with PORT=<another port> npm start`);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
console.log(`stand-in app running at http://127.0.0.1:${actualPort}/`);
