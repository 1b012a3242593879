import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "platform/**/*.test.{ts,tsx}",
      "host/**/*.test.{ts,tsx}",
      "server/**/*.test.{ts,tsx}",
    ],
    restoreMocks: true,
    // The request log stays out of the output; a test that needs it spies on the console.
    onConsoleLog: (log) => (log.startsWith("[net]") && !process.env.VITEST_NET_LOG ? false : undefined),
  },
});
