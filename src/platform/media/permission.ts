import type { PhotoPermission } from './types';

/** The system's answer in our terms: a refusal it will not ask about again is permanent. */
export function photoPermissionOf(answer: {
  status: string;
  canAskAgain: boolean;
}): PhotoPermission {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}
