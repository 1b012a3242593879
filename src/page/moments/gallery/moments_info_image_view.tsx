/*
 * Shows a post's pictures and, on a tap, opens the gallery route at the tapped index with the same
 * list.
 */
import { RouterUtils } from "../../../common/utils/router_utils";
import { GalleryPhotoViewMomentsInfoWrapper } from "../../../routes/route_descriptors";
import { type MomentPicture, MomentPictures } from "../moments_item/moment_pictures";

/** The detail page's pictures; the three-column form opens the viewer behind the login gate. */
export function MomentsInfoImageView({ pics, type = "rec" }: { pics: readonly MomentPicture[]; type?: string }) {
  return (
    <MomentPictures
      pics={pics}
      tagSuffix={type}
      onOpen={(index) => {
        // One or four pictures pass `checkIsLogin: false`; any other count does not, so a tap
        // among three pictures passes true.
        const gated = pics.length !== 1 && pics.length !== 4;
        void RouterUtils.push(
          new GalleryPhotoViewMomentsInfoWrapper({ initialIndex: index, galleryItems: pics, type }),
          { checkIsLogin: gated },
        );
      }}
    />
  );
}
