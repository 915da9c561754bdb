import type { ReactElement, ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';

import { QivEmptyState, type QivEmptyStateProps } from './qiv_empty_state';
import { QivErrorBanner } from './qiv_error_banner';
import { QivSkeletonList } from './qiv_skeleton_list';
import { usePullToRefresh } from './use_pull_to_refresh';

/** What a page whose body is a list of its own puts into that list. */
export interface QivListFrame {
  /** For the list's `refreshControl`; undefined when the page has no pull to refresh. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** The failure banner, or null, for the head of the list. */
  banner: ReactElement | null;
}

type HeaderProps =
  | {
      /** The app bar's title. */
      title: string;
      /** The white app bar with the heavy title. */
      brandAppBar?: boolean;
      /** App-bar actions before the refresh action. */
      actions?: ReactNode;
      header?: undefined;
    }
  | {
      /** The page's own header in place of the app bar; it wires its own refresh. */
      header: ReactElement;
      title?: undefined;
      brandAppBar?: undefined;
      actions?: undefined;
    };

export type QivPageScaffoldProps = HeaderProps & {
  /** Loads the page again: the app bar's refresh, pull to refresh and the banner's Retry. */
  reload?: () => Promise<unknown>;
  /** False leaves the refresh action out of the app bar. */
  refreshAction?: boolean;
  refreshDisabled?: boolean;
  /** False leaves pull to refresh out of a scrolling body. */
  pullToRefresh?: boolean;
  /** Under the header, above the banner: filters and the like. */
  toolbar?: ReactNode;
  /** The failure shown in the banner, with Retry when there is `reload`. */
  error?: string | null;
  /** The body gives way to the loading view, except under a pull, whose spinner shows it. */
  loading?: boolean;
  loadingView?: 'skeleton' | 'progress';
  skeletonRows?: number;
  /** Shown under the banner in place of the body. */
  empty?: QivEmptyStateProps | null;
  /**
   * "scroll": the body scrolls, with the banner at its head (its sides are padded, by
   * `contentStyle`); "fixed": the body fills the page under the banner and does not scroll.
   */
  body?: 'scroll' | 'fixed';
  /** A body that is a list of its own, in place of the scroll view. */
  renderList?: (frame: QivListFrame) => ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  /** Floating buttons, sheets and dialogs over the page. */
  overlay?: ReactNode;
  ref?: Ref<View>;
  children?: ReactNode;
};

/**
 * A page that is not a paged list: the app bar with its refresh, pull to refresh, the failure
 * banner with Retry, a loading view, the empty state and the body.
 */
export function QivPageScaffold(props: QivPageScaffoldProps) {
  const { reload, refreshAction = true, refreshDisabled = false, error = null } = props;
  const { loading = false, body = 'scroll', toolbar, overlay, ref } = props;
  const pull = usePullToRefresh(reload);
  const retry = reload === undefined ? undefined : () => void reload();
  const fixed = body === 'fixed';
  const banner =
    error === null ? null : <QivErrorBanner message={error} onRetry={retry} flush={!fixed} />;
  const showsLoading = loading && !pull.refreshing;

  return (
    <View ref={ref} style={styles.page} collapsable={false}>
      {props.header !== undefined ? (
        props.header
      ) : (
        <PageAppBar
          title={props.title}
          style={props.brandAppBar ? styles.brandAppBar : undefined}
          titleStyle={props.brandAppBar ? qivTheme.qiv.appBar.title : undefined}
        >
          {props.actions}
          {retry !== undefined && refreshAction ? (
            <Appbar.Action
              icon="refresh"
              accessibilityLabel="Refresh"
              disabled={refreshDisabled}
              onPress={retry}
            />
          ) : null}
        </PageAppBar>
      )}
      {toolbar}
      {showsLoading ? (
        <LoadingView kind={props.loadingView ?? 'skeleton'} rows={props.skeletonRows ?? 6} />
      ) : fixed ? (
        <>
          {banner}
          <View style={styles.fill}>
            {props.empty ? <QivEmptyState {...props.empty} /> : props.children}
          </View>
        </>
      ) : (
        <ScrollingBody
          empty={props.empty}
          renderList={props.renderList}
          contentStyle={props.contentStyle}
          banner={banner}
          refreshControl={
            reload !== undefined && props.pullToRefresh !== false ? (
              <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
            ) : undefined
          }
        >
          {props.children}
        </ScrollingBody>
      )}
      {overlay}
    </View>
  );
}

function LoadingView({ kind, rows }: { kind: 'skeleton' | 'progress'; rows: number }) {
  if (kind === 'skeleton') return <QivSkeletonList count={rows} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={QivColors.brandBlue} accessibilityLabel="Loading" />
    </View>
  );
}

type ScrollingBodyProps = Pick<
  QivPageScaffoldProps,
  'empty' | 'renderList' | 'contentStyle' | 'children'
> &
  QivListFrame;

function ScrollingBody({
  empty,
  renderList,
  contentStyle,
  children,
  banner,
  refreshControl,
}: ScrollingBodyProps) {
  if (renderList !== undefined && !empty) return renderList({ refreshControl, banner });
  return (
    <QivScrollView
      contentContainerStyle={[styles.content, contentStyle, empty ? styles.grow : null]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {banner}
      {empty ? <QivEmptyState {...empty} /> : children}
    </QivScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  brandAppBar: { backgroundColor: qivTheme.qiv.appBar.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  // The empty state is centred in the page.
  grow: { flexGrow: 1 },
});
