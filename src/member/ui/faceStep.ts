// "下一步人脸识别" of the credit forms: the form's checks, the filing, and once the backend has
// taken the papers, the face check of the person they name.
import { useRouter } from 'vue-router'
import { isSuccess, replyText, type Reply } from '@/shell/api'
import { oneAtATime, toast } from '@/shell/ui'
import { personInfo } from '../screens/creditForms'

export interface FaceStep {
  /** The form's first failing check, or '' when it may be sent. */
  check(): string
  /** Sends the papers. */
  file(): Promise<Reply>
  /** Whose face is checked: the entered name and identity-card number. */
  person(): [name: string, idCard: string]
}

/** The submit for `subject` ("1" the applicant, "2" the guarantor): one run per tap. */
export function useFaceStep(subject: '1' | '2', step: FaceStep): () => Promise<void> {
  const router = useRouter()
  return oneAtATime(async () => {
    const msg = step.check()
    if (msg) return toast(msg)
    const reply = await step.file()
    if (!reply.ok) return
    if (isSuccess(reply))
      await router.push({ path: '/face', query: { id: subject, jsonInfo: personInfo(...step.person()) } })
    else toast(replyText(reply))
  })
}
