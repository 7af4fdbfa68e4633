import type { Theme } from '@mui/material/styles';
import { action, makeObservable, observableRef } from 'mobx';

/**
 * The app-wide light theme. The root view observes `theme`; before the root is attached a change
 * only stores the theme, so the first frame already uses it.
 */
export class ThemeState {
  theme: Theme | null = null;

  constructor() {
    makeObservable(this, { theme: observableRef, changeTheme: action });
  }

  changeTheme(theme: Theme): void {
    this.theme = theme;
  }
}

export const themeState = new ThemeState();
