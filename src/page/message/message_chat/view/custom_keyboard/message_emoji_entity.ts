const EMOJI =
  "😃 😀 😊 ☺ 😉 😍 😘 😚 😜 😝 😳 😁 😔 😌 😒 😟 😞 😣 😢 😂 😭 😪 😰 😅 😓 😫 😩 😨 😱 😡 😤 😖 😆 😋 😷 😎 😴 😲 😵 😈 👿 😯 😬 😕 😶 😇 😏 😑 🙈 🙉 🙊 👽 💩 ❤ 💔 🔥 💢 💤 🚫 ⭐ ⚡ 🌙 ☀ ⛅ ☁ ❄ ☔ ⛄ 👍 👎 🤝 👌 👊 ✊ ✌ ✋ 🙏 ☝ 👏 💪 👪 👫 👼 🐴 🐶 🐷 👻 🌹 🌻 🌲 🎄 🎁 🎉 💰 🎂 🍖 🍚 🍦 🍫 🍉 🍷 🍻 ☕ 🏀 ⚽ 🏂 🎤 🎵 🎲 🀄 👑 💄 💋 💍 📚 🎓 ✏ 🏡 🚿 💡 📞 📢 🕖 ⏰ ⏳ 💣 🔫 💊 🚀 🌏";

let list: readonly string[] | undefined;

/** The chat's fixed emoji set, in order. */
export const MessageEmojiEntity = {
  get emojiList(): readonly string[] {
    list ??= Object.freeze(EMOJI.split(" "));
    return list;
  },
};

/**
 * How a cell draws `emoji`: a character whose default presentation is text gets the emoji presentation
 * selector, so every engine draws it in colour (the list and the inserted text keep the bare character).
 */
export function emojiGlyph(emoji: string): string {
  return /\p{Emoji_Presentation}/u.test(emoji) ? emoji : `${emoji}\uFE0F`;
}
