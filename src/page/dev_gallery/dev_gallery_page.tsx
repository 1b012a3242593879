/*
 * Lays out the entries of GALLERY_SECTIONS one below the other in a scrolling page, each with its
 * title above the result of its view function. The section table decides the order and the
 * content, so a new demo needs no change here.
 */
import { u } from "../../../platform/screen";
import { CustomAppBar } from "../../common/widget/custom_app_bar";
import { CustomBehavior } from "../../common/widget/custom_behavior";
import { CustomScaffold } from "../../common/widget/custom_scaffold";
import { GALLERY_SECTIONS } from "./gallery_sections";

/** Development-only page showing every piece of the view kit; `section` shows one alone. */
export function DevGalleryPage({ section }: { section?: string }) {
  // A missing or unknown name falls back to all sections instead of an empty page.
  const names = section && GALLERY_SECTIONS[section] ? [section] : Object.keys(GALLERY_SECTIONS);
  // A section marked fullWidth gets side margins of -10, which cancel the scroller's padding of 10
  // and let it reach both edges.
  return (
    <CustomBehavior>
      <CustomScaffold
        appBar={<CustomAppBar title="组件库" showBack={false} />}
        body={
          <div style={{ height: "100%", overflowY: "auto", padding: u(10), boxSizing: "border-box" }}>
            {names.map((name) => (
              <section
                key={name}
                data-gallery-section={name}
                style={{
                  marginBottom: u(16),
                  marginLeft: GALLERY_SECTIONS[name].fullWidth ? u(-10) : 0,
                  marginRight: GALLERY_SECTIONS[name].fullWidth ? u(-10) : 0,
                }}
              >
                <h4 style={{ color: "#ffffffb3", fontSize: u(13), fontWeight: 500, margin: `0 0 ${u(8)}` }}>
                  {GALLERY_SECTIONS[name].title}
                </h4>
                {GALLERY_SECTIONS[name].view()}
              </section>
            ))}
          </div>
        }
      />
    </CustomBehavior>
  );
}
