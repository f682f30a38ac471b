/**
 * A file stream's time while a flood of wrong passwords is checked, against the
 * same stream on a quiet service; and how long a sign-in with an unknown e-mail
 * takes beside one with a known e-mail and a wrong password.
 */
import { DEMO_EMAIL } from "../server/src/DemoService";
import { startService, TEST_AUTH_LIMITS } from "../server/src/testing/serviceFixture";
import { type Benchmark, median } from "./report";

const FLOOD = 1000;
const ROUNDS = 5;
const SIGN_INS = 15;

export const signInFlood: Benchmark = {
  title: `Sign-in: unknown e-mails, and a file stream during ${FLOOD} wrong-password sign-ins (demo service, limits off)`,
  async run() {
    // The limits would refuse most of the flood before any hashing; the point here is the hashing itself.
    const service = await startService(undefined, { authLimits: TEST_AUTH_LIMITS });
    try {
      const file = `${service.baseUrl}/files/audio/track-40.mp3`;
      const stream = async () => {
        const started = performance.now();
        await (await fetch(file)).arrayBuffer();
        return performance.now() - started;
      };
      const body = () => new URLSearchParams({ email: DEMO_EMAIL, password: "wrong" });
      const signIn = async (email: string) => {
        const started = performance.now();
        await fetch(`${service.baseUrl}/auth/login`, {
          method: "POST",
          body: new URLSearchParams({ email, password: "wrong" }),
        });
        return performance.now() - started;
      };
      // Taken in turns, so a busy moment of the machine weighs on both alike.
      const known: number[] = [];
      const unknown: number[] = [];
      for (let round = 0; round < SIGN_INS; round++) {
        known.push(await signIn(DEMO_EMAIL));
        unknown.push(await signIn("nobody@example.test"));
      }
      await stream();
      const quiet: number[] = [];
      for (let round = 0; round < ROUNDS; round++) quiet.push(await stream());
      const flood = Array.from({ length: FLOOD }, () =>
        fetch(`${service.baseUrl}/auth/login`, { method: "POST", body: body() }).then((r) => r.status),
      );
      // Let the flood reach the service before the streams start.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const flooded: number[] = [];
      for (let round = 0; round < ROUNDS; round++) flooded.push(await stream());
      const refused = (await Promise.all(flood)).filter((status) => status !== 401).length;
      if (refused > 0) throw new Error(`${refused} of the flood's sign-ins were not answered 401`);
      const floor = median(quiet);
      return [
        { name: "sign-in, known e-mail and a wrong password (floor)", value: median(known), unit: "ms" },
        {
          name: "sign-in, unknown e-mail, against the known one",
          value: median(unknown) / median(known),
          unit: "×",
          budget: { limit: 0.8, kind: "min" },
          note: `median ${Math.round(median(unknown))} ms; without a check of its own it took about 0.03 ×`,
        },
        { name: "stream on a quiet service (floor)", value: floor, unit: "ms" },
        {
          name: "stream during the flood, slowest of the rounds",
          value: Math.max(...flooded),
          unit: "ms",
          budget: { limit: Math.round(Math.max(20 * floor, 250)), kind: "max" },
          note: `median ${Math.round(median(flooded))} ms; budget 20 × the floor, at least 250 ms (unbounded hashing: about 14 s)`,
        },
      ];
    } finally {
      await service.close();
    }
  },
};
