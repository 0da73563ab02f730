/** One entry of a help question list. */
export class QuestionModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}
}
