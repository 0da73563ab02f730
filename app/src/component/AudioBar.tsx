/** The mini audio bar over the bottom of the home page while something plays. */
export function AudioBar() {
  return null;
}
