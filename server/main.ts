import { buildServer } from "./app";

const port = Number(process.env.PORT ?? 4173);
const app = await buildServer({ logger: false });
await app.listen({ host: "127.0.0.1", port });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
console.log(`stand-in app running at http://127.0.0.1:${actualPort}/`);
