import { IM_SOCKET_PATH } from "../../platform/im/im_wire";
import { jsonSocket } from "./json_socket";
import { payloadOf, type StandInProcess } from "./stand_in_process";

/** An IM socket of the user signed in by `login`, authenticated and connected. */
export async function imUserSocket(stand: StandInProcess, login: string) {
  const { token } = payloadOf(await stand.call("api/api/im/getToken", {}, login)) as { token: string };
  const socket = await jsonSocket(stand.url, IM_SOCKET_PATH);
  socket.send({ op: "auth", token });
  await socket.when((f) => f.ev === "connected");
  return socket;
}
