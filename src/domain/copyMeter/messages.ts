// A gateway answer is a success when it is present and carries no `statusCode`.
import { isRecord } from '@/utils/records'

/** A present gateway result without `statusCode`. */
export function isGatewayResult(answer: unknown): boolean {
  return answer !== undefined && answer !== null && !(isRecord(answer) && 'statusCode' in answer)
}
