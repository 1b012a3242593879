/*
 * Draws one button per sex and holds no state: the highlight comes from the `sex` prop, and a tap
 * only reports through `onChoose`. The highlight therefore moves once the parent renders with the
 * new value.
 */
import { u } from "../../../../platform/screen";
import { LoginColors } from "../common/login_colors";
import { loginImage } from "../common/login_images";
import { PerfectInfoSex } from "./perfect_info_logic";

/**
 * `icon` is the start of an image name, completed with "_s" for the chosen tile and "_n" for the
 * other, as in "login/login_sex_boy_s". A new tile needs both images. The array order is the order
 * on screen.
 */
const TILES = [
  { sex: PerfectInfoSex.boy, label: "男生", icon: "login/login_sex_boy", colour: "#6746FF" },
  { sex: PerfectInfoSex.girl, label: "女生", icon: "login/login_sex_girl", colour: "#FF349A" },
] as const;

/** The two sex tiles; the chosen one is filled with its colour. */
export function PerfectInfoSexView({
  sex,
  onChoose,
}: {
  sex: PerfectInfoSex;
  /**
   * Also called for a tap on the tile already chosen; there is no way to end up with neither.
   */
  onChoose: (sex: PerfectInfoSex) => void;
}) {
  return (
    <div style={{ display: "flex", gap: u(15), marginTop: u(40) }}>
      {TILES.map((tile) => {
        const chosen = tile.sex === sex;
        return (
          <button
            key={tile.sex}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(tile.sex)}
            style={{
              flex: 1,
              height: u(140),
              border: 0,
              borderRadius: u(16),
              background: chosen ? tile.colour : LoginColors.input,
              color: chosen ? "#fff" : LoginColors.white40,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: u(10),
              fontSize: u(16),
              fontWeight: 600,
              cursor: "pointer",
            }}
          >
            <img
              src={loginImage(`${tile.icon}_${chosen ? "s" : "n"}`)}
              alt=""
              style={{ width: u(64), height: u(64) }}
            />
            {tile.label}
          </button>
        );
      })}
    </div>
  );
}
