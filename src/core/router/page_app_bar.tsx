import { createContext, memo, useContext, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from './router_context';

interface PageAppBarProps {
  title: string;
  /** Actions after the title. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The page is where this user starts (as KYC is for a partner who owes it): no home action. */
  isStartPage?: boolean;
}

/** Remembers the title of the page's app bar, so the page's error view can show it too. */
export class PageTitleHolder {
  private _title = '';

  get title(): string {
    return this._title;
  }

  remember(title: string): void {
    this._title = title;
  }
}

export const PageTitleContext = createContext<PageTitleHolder | null>(null);

/**
 * A page's app bar: a back action when there is a page to go back to (or a home action on a
 * page with nothing below it), then the title.
 */
export const PageAppBar = memo(function PageAppBar({
  title,
  children,
  style,
  titleStyle,
  isStartPage = false,
}: PageAppBarProps) {
  const router = useAppRouter();
  const holder = useContext(PageTitleContext);
  // Kept during render, so a page that fails before its first commit still has its title.
  holder?.remember(title);
  return (
    <Appbar.Header style={style}>
      {router.canPop() ? (
        <Appbar.BackAction onPress={() => router.pop()} testID="page-back" />
      ) : router.isDeadEnd() && !isStartPage ? (
        <Appbar.Action
          icon="home-outline"
          accessibilityLabel="Home"
          onPress={() => void router.goHome()}
          testID="page-home"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={titleStyle} />
      {children}
    </Appbar.Header>
  );
});
