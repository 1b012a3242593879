import { observer } from "mobx-react-lite";
import { type PointerEvent, useContext, useRef, useState } from "react";
import { router } from "../../../../platform/router";
import { StackPageContext } from "../../../../platform/router/page_context";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { useFoundLogic } from "../../../common/logic/use_page_logic";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import type { PhotoAsset } from "../../../common/widget/photo_asset";
import { GalleryPhotoViewWrapper } from "../../../routes/route_descriptors";
import { EditInfoLogic, type GridItem, type SelectImg } from "./edit_info_logic";
import { browserPhotoWallServices, type PhotoWallServices, PhotoWallUploads } from "./photo_wall_uploads";
import { cropSquare } from "./square_crop_dialog";

export const MAX_PICTURES = 6;
/** Square cells of 120, the picture 10 below a tile's top, in a rounded grid of 115 or 225 that clips them. */
const CELL = 120;
const ROW = 120;
const GAP = 5;
const PICTURE = 109;
const PICTURE_TOP = 10;
const DELETE_ICON = 22;
/** The copy of a dragged tile that follows the finger. */
const DRAG_COPY = 120;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 6;

/** One row while fewer than three pictures show, two otherwise. */
export function gridHeight(pictures: number): number {
  return pictures < 3 ? 115 : 225;
}

/** The tiles after moving the one at `from` to `to`. */
export function moved<T>(tiles: readonly T[], from: number, to: number): T[] {
  const next = [...tiles];
  const [tile] = next.splice(from, 1);
  next.splice(to, 0, tile);
  return next;
}

const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

function openViewer(images: readonly SelectImg[], index: number): void {
  void RouterUtils.push(
    new GalleryPhotoViewWrapper({
      initialIndex: index,
      galleryItems: images.map((i) => ({ url: i.url, originalUrl: i.url })),
      type: "123",
    }),
  );
}

function DialogPicuser({ items, onSelect }: { items: readonly string[]; onSelect: (index: number) => void }) {
  const close = useCloseTop();
  const entry = useContext(StackPageContext);
  /** The sheet's own entry, so that a viewer `onSelect` just opened stays. */
  const closeSheet = () => (entry ? void router().removeWhere((e) => e === entry) : close());
  return (
    <div
      data-picuser-sheet=""
      style={{
        height: u(130),
        // Keeps the rows clear of the home indicator.
        paddingBottom: safeInset.bottom,
        background: "#1F2030",
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        overflow: "hidden",
      }}
    >
      {items.map((item, i) => (
        <button
          key={item}
          type="button"
          data-picuser-item={i}
          onClick={() => {
            onSelect(i);
            closeSheet();
          }}
          style={{
            display: "block",
            width: "100%",
            height: u(65),
            border: "none",
            background: "transparent",
            color: "#fff",
            fontSize: u(16),
            cursor: "pointer",
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

interface Drag {
  from: number;
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  dragging: boolean;
}

/** The photo grid's own state: the page's controller, the picks and uploads, and the order of the last drag. */
export class BottomEditUserInfoSelectPhotoWidgetState {
  readonly uploads: PhotoWallUploads;

  constructor(
    readonly editLogic: EditInfoLogic,
    services: PhotoWallServices = browserPhotoWallServices(cropSquare),
  ) {
    this.uploads = new PhotoWallUploads(editLogic, services);
  }

  get pickedAssets(): PhotoAsset[] {
    return this.uploads.pickedAssets;
  }

  get pendingFiles(): PhotoWallUploads["pendingFiles"] {
    return this.uploads.pendingFiles;
  }

  get orderedIds(): number[] {
    return this.editLogic.orderedIds;
  }
}

/** The avatar and up to five life photos, three to a row, of the editing page's controller. */
export function BottomEditUserInfoSelectPhotoWidget() {
  const editLogic = useFoundLogic(EditInfoLogic);
  return editLogic ? <PhotoGrid editLogic={editLogic} /> : null;
}

/** Delete, view, add, and drag the life photos. */
const PhotoGrid = observer(function PhotoGrid({ editLogic: logic }: { editLogic: EditInfoLogic }) {
  const [state] = useState(() => new BottomEditUserInfoSelectPhotoWidgetState(logic));
  const { uploads } = state;
  const [drag, setDrag] = useState<Drag | undefined>();
  const grid = useRef<HTMLDivElement>(null);
  const images = logic.wallImages;

  const pick = () => void uploads.openMultiGallery();
  const tapAvatar = () => {
    logic.pickKind = 1;
    DialogUtils.showBottomSheet(
      <DialogPicuser
        items={["更换头像", "查看大图"]}
        onSelect={(i) => (i === 0 ? pick() : openViewer(logic.wallImages, 0))}
      />,
    );
  };
  const tapAdd = () => {
    // One picker at a time: a double tap would queue the same picture twice.
    if (uploads.picking) return;
    closeKeyboard();
    const go = () => {
      logic.pickKind = 2;
      pick();
    };
    void PermissionManager.instance
      .hasStoragePermission()
      .then((granted) => (granted ? go() : PermissionManager.instance.requestStoragePermission(go)));
  };

  /** The index of the tile under a point of the page, or -1. */
  const indexAt = (x: number, y: number): number => {
    const box = grid.current?.getBoundingClientRect();
    if (!box) return -1;
    const unit = box.width / (CELL * 3 + GAP * 2);
    const col = Math.floor((x - box.left) / ((CELL + GAP) * unit));
    const row = Math.floor((y - box.top) / ((ROW + 1) * unit));
    if (col < 0 || col > 2 || row < 0) return -1;
    return row * 3 + col;
  };

  const down = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    if (index === 0 || e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({
      from: index,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
    });
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const far = Math.hypot(e.clientX - drag.startX, e.clientY - drag.startY) > DRAG_SLOP;
    setDrag({ ...drag, x: e.clientX, y: e.clientY, dragging: drag.dragging || far });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    setDrag(undefined);
    if (!drag.dragging) {
      openViewer(images, drag.from);
      return;
    }
    const to = indexAt(e.clientX, e.clientY);
    if (to >= 1 && to < images.length && to !== drag.from) logic.reorder(moved(images, drag.from, to));
  };

  const cellStyle = { position: "relative", width: u(CELL), height: u(ROW) } as const;
  /** Where a tile's picture, or the add button in its place, sits: 109 square, 10 below the tile's top. */
  const pictureBox = {
    position: "absolute",
    top: u(PICTURE_TOP),
    left: 0,
    width: u(PICTURE),
    height: u(PICTURE),
    borderRadius: u(16),
    background: "#292B3C",
  } as const;

  /** A tile's picture. */
  const buildImageWidget = (url: string) => (
    <img src={url || undefined} alt="" draggable={false} style={{ ...pictureBox, objectFit: "cover" }} />
  );

  /** Sends the deletion of the life photo at `index` and takes it off the wall at once. */
  const onDeleteImageFunction = (index: number) => {
    const img = images[index];
    if (img) logic.deleteLifePhoto(img);
  };

  /** The tile of the picture at `index`: the avatar with its label, a life photo with its delete button. */
  const genertateImage = (index: number) => {
    const img = images[index];
    const held = drag?.dragging && drag.from === index;
    return (
      <div
        key={img.id || "avatar"}
        data-wall-tile={index}
        data-wall-id={img.id}
        onPointerDown={down(index)}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => setDrag(undefined)}
        onClick={index === 0 ? tapAvatar : undefined}
        style={{ ...cellStyle, touchAction: index === 0 ? "auto" : "none", cursor: "pointer", userSelect: "none" }}
      >
        {held ? null : (
          <>
            {buildImageWidget(img.url)}
            {index === 0 ? (
              <span
                style={{
                  position: "absolute",
                  left: 0,
                  top: u(PICTURE_TOP + PICTURE - 22),
                  width: u(PICTURE),
                  height: u(22),
                  lineHeight: u(22),
                  textAlign: "center",
                  color: "#fff",
                  fontSize: u(12),
                  background: "rgba(0,0,0,0.4)",
                  borderRadius: `0 0 ${u(16)} ${u(16)}`,
                }}
              >
                头像
              </span>
            ) : (
              <button
                type="button"
                data-wall-delete={index}
                aria-label="删除"
                onPointerDown={(e) => e.stopPropagation()}
                onPointerUp={(e) => e.stopPropagation()}
                onClick={(e) => {
                  e.stopPropagation();
                  closeKeyboard();
                  onDeleteImageFunction(index);
                }}
                style={{
                  position: "absolute",
                  top: 0,
                  left: u(CELL - DELETE_ICON),
                  padding: 0,
                  border: "none",
                  background: "transparent",
                }}
              >
                {loadAssetImage("common/icon_pic_delete", { width: 22, height: 22 })}
              </button>
            )}
          </>
        )}
      </div>
    );
  };

  /** The add tile that follows the pictures while there is room. */
  const add = () => (
    <div key="add" style={cellStyle}>
      <button
        type="button"
        data-wall-add=""
        aria-label="添加图片"
        onClick={tapAdd}
        style={{
          ...pictureBox,
          border: "none",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {loadAssetImage("mine/mine_edit_add", { width: 24, height: 24 })}
      </button>
    </div>
  );

  /** The grid's cells: one per picture (all but the avatar draggable), then the add tile while fewer than six. */
  const _generateImageData = (): GridItem[] => {
    const items: GridItem[] = images.map((_, i) => ({ tile: genertateImage(i), draggable: i !== 0 }));
    if (images.length < MAX_PICTURES) items.push({ tile: add(), draggable: false });
    logic.gridItems = items;
    return items;
  };

  /** The rounded grid of three columns. */
  const buildGridView = () => (
    <div
      ref={grid}
      data-photo-wall={images.length}
      style={{
        display: "grid",
        width: u(CELL * 3 + GAP * 2),
        gridTemplateColumns: `repeat(3, ${u(CELL)})`,
        columnGap: u(GAP),
        rowGap: u(1),
        gridAutoRows: u(ROW),
        height: u(gridHeight(images.length)),
        alignContent: "start",
        borderRadius: u(16),
        overflow: "hidden",
      }}
    >
      {_generateImageData().map((item) => item.tile)}
    </div>
  );

  return (
    <div style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      {buildGridView()}
      {drag?.dragging ? (
        <img
          data-wall-ghost=""
          src={images[drag.from]?.url || undefined}
          alt=""
          style={{
            position: "fixed",
            left: drag.x,
            top: drag.y,
            width: u(DRAG_COPY),
            height: u(DRAG_COPY),
            transform: "translate(-50%, -50%)",
            objectFit: "cover",
            borderRadius: u(16),
            opacity: 0.85,
            pointerEvents: "none",
            zIndex: 10,
          }}
        />
      ) : null}
    </div>
  );
});
