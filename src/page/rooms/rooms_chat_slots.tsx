import { lazy, Suspense } from "react";

/** The room's chat views, loaded with the room code; each shows nothing until it has loaded. */
const PublicChat = lazy(async () => ({
  default: (await import("./rooms_view/rooms_public_chat")).RoomsPublicChatSlot,
}));

export function PublicChatSlot(props: { maxWidth: number }) {
  return (
    <Suspense fallback={null}>
      <PublicChat {...props} />
    </Suspense>
  );
}
