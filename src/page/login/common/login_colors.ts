/** Colours shared by the login family. */
export const LoginColors = {
  pageBackground: "#141624",
  input: "#292B3C",
  gradientStart: "#FF61B1",
  gradientEnd: "#FF349A",
  white20: "rgba(255, 255, 255, 0.2)",
  white40: "rgba(255, 255, 255, 0.4)",
  white53: "rgba(255, 255, 255, 0.53)",
  white67: "rgba(255, 255, 255, 0.67)",
  white73: "rgba(255, 255, 255, 0.73)",
  reminder: "#FF399E",
} as const;
