// What the hiring and job-seeker rows share: what they take and give, their field texts, and
// whether their rich text has anything to preview.

import { computed } from 'vue'
import { hasContent, sanitize } from '../../richText'
import { text, type InfoPost } from '../../kinds'

export interface TextRowProps {
  post: InfoPost
  /** The verified mark's message; no mark without it. */
  badge?: string
  /** The call button's label; no button without it. */
  call?: string
}

export type TextRowEmits = { open: []; call: [] }

/** `rich`: the field of the post's member-written text. */
export function useTextRow(props: TextRowProps, rich: string) {
  return {
    t: (f: string) => text(props.post, f),
    hasRich: computed(() => hasContent(sanitize(props.post[rich]))),
  }
}
