import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from './router_context';

interface PageAppBarProps {
  title: string;
  /** Actions after the title. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A page's app bar: a back action when there is a page to go back to, then the title. */
export function PageAppBar({ title, children, style, titleStyle }: PageAppBarProps) {
  const router = useAppRouter();
  return (
    <Appbar.Header style={style}>
      {router.canPop() ? <Appbar.BackAction onPress={() => router.pop()} /> : null}
      <Appbar.Content title={title} titleStyle={titleStyle} />
      {children}
    </Appbar.Header>
  );
}
