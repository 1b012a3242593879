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
  },
});
