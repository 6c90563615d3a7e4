/**
 * Paths of the images bundled with the app (public/assets/images/*.png). The
 * asset path is relative ("assets/images/x.png"); the URL adds the base the app
 * is served under, so it also works when the app lives below the site root.
 */
export const WrapAsset = {
  /** "assets/images/" + name + ".png". */
  assetImage(name: string): string {
    return `assets/images/${name}.png`;
  },

  /** The URL of the image `name`, for `src` and CSS `url(...)`. */
  assetUrl(name: string): string {
    return `${import.meta.env.BASE_URL}${WrapAsset.assetImage(name)}`;
  },

  /** A CSS `background` value that covers a box with the image `name`, cropping the overflow. */
  assetDecorationImage(name: string): string {
    return `url(${JSON.stringify(WrapAsset.assetUrl(name))}) center / cover no-repeat`;
  },
};
