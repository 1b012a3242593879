import axios, { type AxiosInstance } from "axios";
import { installInterceptors } from "./intercept";

/** The app's HTTP client: answers as text, only 2xx counts as an answer, logging interceptors. */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    responseType: "text",
    transformResponse: [(data) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  installInterceptors(client);
  return client;
}
