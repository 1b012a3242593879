import { u } from "../../../../platform/screen";

/** The settings pages' full-width pink button. */
export function PinkButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        height: u(50),
        marginTop: u(40),
        border: 0,
        borderRadius: u(25),
        background: "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontSize: u(16),
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
