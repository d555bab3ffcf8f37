// A form that posts a region from its sheet and the pictures of its uploader (the purchase
// inquiry, the cooperation application): what it holds for them, and its submit.

import { ref } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import type { Reply } from '@/shell/api'
import { toast } from '@/shell/ui'
import { waitForUploads, type UploadsInFlight } from '@/shell/ui/upload'
import { NO_REGION, regionIds, type RegionIds, type RegionPick } from './regionSheet'
import { postOnce, postSuccess } from './posting'

export interface RegionPictureSteps {
  /** The form's checks given the shown region text and the uploaded paths; '' when all pass. */
  check: (region: string, pictures: string) => string
  /** The form's request, given the confirmed region's ids and the uploaded paths. */
  post: (region: RegionIds, pictures: string) => Promise<Reply>
  /** Where a successful post leads when the form was opened without a screen before it. */
  fallback: RouteLocationRaw
}

export function useRegionPictureForm(steps: RegionPictureSteps) {
  const router = useRouter()
  const region = ref<RegionPick>({ ...NO_REGION })
  // the uploaded paths joined by ","
  const pictures = ref('')
  const uploader = ref<UploadsInFlight>()

  // one post per tap while its reply is outstanding
  const submit = postOnce(async () => {
    // pictures still uploading are waited for, then counted
    await waitForUploads(uploader.value)
    const msg = steps.check(region.value.text, pictures.value)
    if (msg) {
      toast(msg)
      return false
    }
    const reply = await steps.post(regionIds(region.value), pictures.value)
    return postSuccess(reply, router, steps.fallback)
  })

  return { region, pictures, uploader, submit }
}
