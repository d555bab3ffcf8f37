// A notice's HTML with every picture held to the screen's width.

export const IMAGE_LIMIT = "<img style='max-width:100%;height:auto;'"

/** Every "<img" gets the width limit first in its tag, also pictures with a style of their own. */
export function limitImages(html: string): string {
  return html.split('<img').join(IMAGE_LIMIT)
}
