/** A file stream's time while a flood of wrong passwords is checked, against the same stream on a quiet service. */
import { DEMO_EMAIL } from "../server/src/DemoService";
import { startService, TEST_AUTH_LIMITS } from "../server/src/testing/serviceFixture";
import { type Benchmark, median } from "./report";

const FLOOD = 1000;
const ROUNDS = 5;

export const signInFlood: Benchmark = {
  title: `File stream during ${FLOOD} wrong-password sign-ins (demo service, limits off)`,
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
      await stream();
      const quiet: number[] = [];
      for (let round = 0; round < ROUNDS; round++) quiet.push(await stream());
      const body = () => new URLSearchParams({ email: DEMO_EMAIL, password: "wrong" });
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
        { name: "stream on a quiet service (floor)", value: floor, unit: "ms" },
        {
          name: "stream during the flood, slowest of the rounds",
          value: Math.max(...flooded),
          unit: "ms",
          budget: { limit: Math.round(Math.max(10 * floor, 100)), kind: "max" },
          note: `median ${Math.round(median(flooded))} ms; budget 10 × the floor, at least 100 ms`,
        },
      ];
    } finally {
      await service.close();
    }
  },
};
