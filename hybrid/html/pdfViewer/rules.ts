// The bare viewer's rule on the size of a chosen file.

export const TOO_LARGE = '文件大小不能>10M'
const MIB = 1048576

/** A file above 10 MiB is refused; exactly 10 MiB is taken. */
export function tooLarge(size: number): boolean {
  return size / MIB > 10
}
