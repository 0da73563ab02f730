// State that several screens share, owned by `Config` for the run.
import { action, makeObservable, observable } from 'mobx';

/** The one home page state (the home page's key): its selected tab, wherever the page is opened. */
export class HomePageState {
  selectedIndex = 0;
  /** The time of the last Back press on the today tab, for the double-press exit. */
  lastBackPress: number | null = null;

  constructor() {
    makeObservable(this, { selectedIndex: observable, changeIndex: action });
  }

  /** Selects a tab from outside (a tapped notification): the pager jumps there at once. */
  changeIndex(index: number): void {
    this.selectedIndex = index;
  }
}
