/*
 * Draws a card's pictures through MomentPictures and turns a tap on one into a push of the
 * full-screen gallery, with the same list and tag suffix.
 */
import { RouterUtils } from "../../../common/utils/router_utils";
import { GalleryPhotoViewWrapper } from "../../../routes/route_descriptors";
import { type MomentPicture, MomentPictures } from "./moment_pictures";

/** A card's pictures; a tap opens the full-screen viewer on the whole list. */
export function MomentsImageView({ pics, tagSuffix }: { pics: readonly MomentPicture[]; tagSuffix: string }) {
  return (
    <MomentPictures
      pics={pics}
      tagSuffix={tagSuffix}
      onOpen={(index) => {
        // A lone picture opens at index 0 whatever index was reported; in a longer list the tapped
        // index is used.
        void RouterUtils.push(
          new GalleryPhotoViewWrapper({
            initialIndex: pics.length === 1 ? 0 : index,
            galleryItems: pics,
            type: tagSuffix,
          }),
        );
      }}
    />
  );
}
