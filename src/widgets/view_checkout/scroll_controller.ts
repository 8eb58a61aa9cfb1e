// A scrolling list's handle, held by the screen's state so that handlers can scroll it.
import type { ScrollView } from 'react-native';

export class ScrollController {
  private view: ScrollView | null = null;

  attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  /** Scrolls to the end of the list (animated); nothing while no list is attached. */
  animateToEnd(): void {
    this.view?.scrollToEnd({ animated: true });
  }
}
