// Starts the local platform: PORT (8787), HOST (127.0.0.1), CONTROL=1 for the test control
// surface, ORDER_STEP_SECONDS (placed orders move on by themselves; 45 unless CONTROL=1, when
// only the control surface moves them), MESSAGING_PROFILE_API_KEY (the key the
// messaging-profile service accepts). One-time codes of sign-in are printed here.
import { buildServer } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const control = process.env.CONTROL === '1';
const stepSeconds = Number(process.env.ORDER_STEP_SECONDS ?? (control ? 0 : 45));

buildServer({
  host,
  port,
  control,
  publicBase: process.env.PUBLIC_BASE ?? `http://${host}:${port}`,
  orderStepMs: Number.isFinite(stepSeconds) ? stepSeconds * 1000 : 0,
  // The stand-in of the text-message gateway: whoever signs in reads the code here.
  codeSink: (phone, code) => console.log(`one-time code for ${phone}: ${code}`),
  messagingApiKey:
    process.env.MESSAGING_PROFILE_API_KEY || process.env.EXPO_PUBLIC_MESSAGING_PROFILE_API_KEY || undefined,
})
  .then(({ app }) => app.listen({ host, port }))
  .then((address) => console.log(`local platform listening on ${address}`))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
