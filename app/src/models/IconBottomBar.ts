/** One button of the home page's bottom bar. */
export class IconBottomBar {
  constructor(
    readonly title: string,
    /** Asset path of its SVG icon. */
    readonly iconPath: string,
  ) {}
}
