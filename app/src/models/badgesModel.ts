/** One badge of the badge table. */
export class BadgeModel {
  constructor(
    readonly title: string,
    /** What the member did. */
    readonly description: string,
    /** How it is earned. */
    readonly condition: string,
    readonly imagePath: string,
    /** Total minutes of listening that earn it. */
    readonly minutes: number,
  ) {}
}
