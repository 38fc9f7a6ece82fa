// The chat service stand-in (WebSocket under /chat).
export async function attachChat() {
  return null
}
