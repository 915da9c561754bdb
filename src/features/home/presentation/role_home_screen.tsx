/*
 * Draws the home of a signed-in user and starts the work that belongs to opening it. One load
 * settles which user is shown, and for a customer a second load adds the first project; both
 * results feed the role rules, whose action list becomes the tile grid. The account hook receives
 * the first load's setter, so a saved name reaches the greeting through the same state. Upload
 * retries and notification syncing run beside these loads and do not hold up drawing. The unread
 * count travels through a shared atom that the bell reads by itself.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Badge, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, withAlpha } from '@/config/theme';
import { apiClientProvider } from '@/core/api/api_client';
import { Roles } from '@/core/auth/roles';
import { refreshSessionProfile } from '@/core/auth/session_profile';
import {
  sessionUserFromJson,
  sessionUserReadyAtom,
  useSessionUser,
  type SessionUser,
} from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { registerFcmWithApi } from '@/core/firebase/fcm_registration';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { AmcStatusCard } from '@/features/amc';
import { documentsRepositoryProvider } from '@/features/documents';
import {
  notificationsRepositoryProvider,
  notificationUnreadProvider,
} from '@/features/notifications';
import type { ProjectItem } from '@/features/projects';
import { projectsRepositoryProvider, WorkflowStatusCard } from '@/features/projects';
import { EntryView } from '@/widgets/entry_view';
import { QivActionCard } from '@/widgets/qiv_action_card';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivGradientHeader } from '@/widgets/qiv_gradient_header';
import { QivLogo } from '@/widgets/qiv_logo';
import { QivText } from '@/widgets/qiv_text';
import { useAwaitedDialog } from '@/widgets/use_awaited_dialog';

import { DeleteAccountDialog, NamePromptDialog } from './account_dialogs';
import {
  _actionsForRole,
  _needsNamePrompt,
  _roleMessage,
  greetingText,
  homeRole,
  retryOutcomeText,
  rolePillText,
  unreadBadgeText,
  type HomeAction,
} from './home_rules';
import { useHomeAccount } from './use_home_account';

/** Each tile enters this much after the one before it. */
export const TILE_ENTRY_STAGGER_MS = 55;
const HERO_MS = 620;
const HERO_MOTION = { duration: HERO_MS, rise: 0.08, fromScale: 1, delayMs: 0 };
// The role message fades in with the header.
const MESSAGE_MOTION = { duration: HERO_MS, rise: 0, fromScale: 1, delayMs: 0 };
const PROJECT_LOAD_FAILED = 'Could not load your project';

/**
 * The part of a project that the home draws from; a status is null when the project has no text
 * for it.
 */
interface CustomerProject {
  id: string;
  monitoringActive: boolean;
  loanStatus: string | null;
  subsidyStatus: string | null;
  discomStatus: string | null;
}

function customerProjectOf(project: ProjectItem): CustomerProject {
  // workflowMeta may be absent and its values are not known to be text, so anything but a string
  // becomes null: a loanStatus of 'APPROVED' is kept, while 3 or a missing key gives null.
  const meta = (key: string) => {
    const value = project.workflowMeta?.[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    id: project.id,
    monitoringActive: project.currentStage === 'MONITORING_ACTIVE',
    loanStatus: meta('loanStatus'),
    subsidyStatus: meta('subsidyStatus'),
    discomStatus: meta('discomStatus'),
  };
}

type Store = ReturnType<typeof useStore>;

/** Sends what waits in the upload queue; says how it went while the home is still shown. */
async function retryPendingUploads(store: Store, isShown: () => boolean): Promise<void> {
  try {
    const outcome = await store
      .get(uploadQueueServiceProvider)
      .retryAll(store.get(documentsRepositoryProvider));
    const text = retryOutcomeText(outcome);
    // The screen is checked after the await because the user may have left while the queue was
    // being sent; a null text means the outcome has nothing to report.
    if (text !== null && isShown()) appMessenger.show(text);
  } catch {
    // The queue keeps what failed; the next opening tries again.
  }
}

/** Registers the push token, then reads the unread count. */
async function syncNotifications(store: Store): Promise<void> {
  await registerFcmWithApi(store.get(apiClientProvider));
  try {
    const page = await store.get(notificationsRepositoryProvider).fetch();
    store.set(notificationUnreadProvider, page.unread);
  } catch {
    // The badge keeps its count.
  }
}

/** The landing screen of every signed-in user: greeting, role tiles and start-up housekeeping. */
export function RoleHomeScreen() {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageHandle();
  const sessionUser = useSessionUser();
  // Holds the first load back until the session user is settled; otherwise a user still missing
  // would be taken for signed out and sent to "/".
  const userReady = useAtomValue(sessionUserReadyAtom);
  const namePrompt = useAwaitedDialog(false);
  // A ref rather than state, because marking the prompt as shown must outlive renders without
  // causing one.
  const namePromptShown = useRef(false);

  // The user as this home shows it, read once: a partner's profile is refreshed first. Without a
  // stored user the home leaves for "/".
  const home = useLoad<SessionUser | null>(
    async () => {
      if (sessionUser === null) {
        if (page.isOpen()) await router.go('/');
        return null;
      }
      if (sessionUser.role !== Roles.CHANNEL_PARTNER) return sessionUser;
      const refreshed = await refreshSessionProfile(store.get(apiClientProvider));
      // When the refresh brings no profile, the stored user is used, so a partner still gets a
      // home.
      return refreshed === null ? sessionUser : sessionUserFromJson(refreshed);
    },
    [],
    { auto: userReady },
  );
  const user = home.data;

  // False until the user is loaded, so the project load first resolves to null without a request;
  // it is listed as a dependency so that the load runs again once a customer is known.
  const forCustomer = user?.role === Roles.CUSTOMER;
  // The customer's first project; null when there is none.
  const customerProject = useLoad<CustomerProject | null>(
    async () => {
      if (!forCustomer) return null;
      const projects = await store.get(projectsRepositoryProvider).fetchProjects();
      return projects.length > 0 ? customerProjectOf(projects[0]) : null;
    },
    [forCustomer, store],
    { fallback: PROJECT_LOAD_FAILED },
  );
  const project = customerProject.data;
  // A null project alone is ambiguous: still loading, failed, or none. Only a finished load
  // without error lets the role message be told true or false; in the other cases it gets null.
  const projectKnown = !customerProject.loading && customerProject.error === null;

  // The start-up housekeeping, once per screen.
  useEffect(() => {
    // Signing in opens the home twice (its own navigation and the session's re-check): the pass
    // the first one started still reports while the second is on top.
    const isShown = () => page.isOpen() || router.current?.match?.route.name === 'RoleHomeScreen';
    void retryPendingUploads(store, isShown);
    void syncNotifications(store);
  }, [store, page, router]);

  // A customer still called "Customer" is asked for a name after the home is first drawn.
  const askName = namePrompt.ask;
  useEffect(() => {
    // The effect runs again whenever the user object changes, for example after a name is saved;
    // the ref keeps the prompt to one showing per mounted screen.
    if (user === null || namePromptShown.current || !_needsNamePrompt(user.raw)) return;
    // The flag is set inside the frame callback, not before it. If the user changes before the
    // frame fires, the cleanup cancels it with the flag still false, and the next run can schedule
    // the prompt again.
    const frame = requestAnimationFrame(() => {
      namePromptShown.current = true;
      void askName();
    });
    return () => cancelAnimationFrame(frame);
  }, [user, askName]);

  const account = useHomeAccount(home.setData);

  // Kept across the home's later passes (the first read ending, the unread count), so the tiles
  // are not drawn again for them.
  const projectId = project?.id ?? null;
  // Plain values are taken out of the project because the memo compares by identity: a reload
  // builds a new CustomerProject, but the same id and flag leave the action list as it was.
  const monitoringActive = project?.monitoringActive ?? false;
  const actions = useMemo(
    () =>
      user === null
        ? []
        : _actionsForRole(homeRole(user.raw), {
            user: user.raw,
            customerProjectId: projectId,
            monitoringActive,
          }),
    [user, projectId, monitoringActive],
  );
  const openRoute = useCallback((route: string) => void router.push(route), [router]);

  // This return stays below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (user === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={QivColors.brandBlue} accessibilityLabel="Loading" />
      </View>
    );
  }

  const role = homeRole(user.raw);
  const isCustomer = role === Roles.CUSTOMER;

  // A failed project load does not take the screen away: the banner offers a customer a retry
  // while the tiles and footer are still drawn.
  return (
    <View style={styles.page}>
      <HomeFrame
        greeting={greetingText(user.raw)}
        rolePill={rolePillText(role)}
        roleMessage={_roleMessage(role, { hasProject: projectKnown ? project !== null : null })}
        onBell={() => void router.push('/notifications')}
        onLogout={account.logout}
      >
        {isCustomer && customerProject.error !== null ? (
          <QivErrorBanner
            message={customerProject.error}
            onRetry={() => void customerProject.reload()}
          />
        ) : null}
        {isCustomer && project !== null ? (
          <View style={styles.cards}>
            <AmcStatusCard projectId={project.id} />
            <WorkflowStatusCard
              loanStatus={project.loanStatus}
              subsidyStatus={project.subsidyStatus}
              discomStatus={project.discomStatus}
            />
          </View>
        ) : null}
        <TileGrid actions={actions} onOpen={openRoute} />
        {isCustomer ? (
          <View style={styles.footer}>
            <Button mode="text" onPress={() => void router.push('/legal/privacy')}>
              Privacy policy
            </Button>
            <Button
              mode="text"
              textColor={QivColors.errorRed}
              onPress={account.confirmDeleteAccount}
            >
              Delete my account
            </Button>
          </View>
        ) : null}
      </HomeFrame>
      <NamePromptDialog dialog={namePrompt} onSave={account.saveName} />
      <DeleteAccountDialog dialog={account.deleteDialog} />
    </View>
  );
}

interface HomeFrameProps {
  greeting: string;
  rolePill: string;
  roleMessage: string;
  onBell: () => void;
  onLogout: () => void;
  /** The body under the role message. */
  children: React.ReactNode;
}

// The header over the scrolling body; mounted once the user is known, so its entrance runs then.
function HomeFrame({
  greeting,
  rolePill,
  roleMessage,
  onBell,
  onLogout,
  children,
}: HomeFrameProps) {
  // The header pads its own top by the safe-area inset plus 12, so an inset of 47 gives a top
  // padding of 59.
  const insets = useSafeAreaInsets();
  return (
    <>
      <QivGradientHeader padding={{ top: insets.top + 12, left: 20, right: 12, bottom: 22 }}>
        <EntryView motion={HERO_MOTION}>
          <View style={styles.topRow}>
            <View style={styles.grow}>
              <QivLogo onDark />
            </View>
            <UnreadBell onPress={onBell} />
            <IconButton
              icon="logout"
              iconColor={QivColors.white}
              style={styles.headerButton}
              onPress={onLogout}
              accessibilityLabel="Log out"
              testID="home-logout"
            />
          </View>
          <QivText weight={800} style={styles.greeting}>
            {greeting}
          </QivText>
          <View style={styles.pill}>
            <QivText weight={700} style={styles.pillText}>
              {rolePill}
            </QivText>
          </View>
        </EntryView>
      </QivGradientHeader>
      <ScrollView contentContainerStyle={styles.body}>
        <EntryView motion={MESSAGE_MOTION}>
          <QivText style={styles.roleMessage}>{roleMessage}</QivText>
        </EntryView>
        {children}
      </ScrollView>
    </>
  );
}

/**
 * Reads the count here and not in RoleHomeScreen, so a new count redraws the bell and not the
 * whole home. A null badge text leaves the bell without a badge.
 */
function UnreadBell({ onPress }: { onPress: () => void }) {
  const badge = unreadBadgeText(useAtomValue(notificationUnreadProvider));
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={QivColors.white}
        style={styles.headerButton}
        onPress={onPress}
        accessibilityLabel="Notifications"
        testID="home-bell"
      />
      {badge !== null ? (
        <Badge size={18} style={styles.badge} testID="home-unread-badge">
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * The memo compares both props by reference; it holds because the screen passes a memoised list
 * and a memoised callback. An inline arrow for onOpen would redraw the grid on each render.
 */
const TileGrid = memo(function TileGrid({
  actions,
  onOpen,
}: {
  actions: readonly HomeAction[];
  onOpen: (route: string) => void;
}) {
  const rows: HomeAction[][] = [];
  // Pairs the actions into rows: five give rows of 2, 2 and 1, because slice stops at the end of
  // the list.
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  // The delay counts tiles in reading order: the second tile of the second row is index 1 * 2 + 1
  // = 3 and enters after 165 ms. Labels serve as keys, so they must be unique within the list. An
  // empty cell fills up an odd last row, which keeps its single tile at half width.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={row.map((a) => a.label).join('|')} style={styles.gridRow}>
          {row.map((action, c) => (
            <View key={action.label} style={styles.cell}>
              <QivActionCard
                icon={action.icon}
                label={action.label}
                tinted={action.tinted}
                compact
                delay={(r * 2 + c) * TILE_ENTRY_STAGGER_MS}
                onTap={() => onOpen(action.route)}
                testID="home-tile"
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
});

/**
 * The badge is positioned absolutely over the bell, so its appearing does not shift the header.
 * The flex of cell shares a row equally between its two cells, the empty one included.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  headerButton: { width: 44, height: 44, margin: 0 },
  badge: { position: 'absolute', top: 2, right: 2, backgroundColor: QivColors.errorRed },
  greeting: { marginTop: 18, fontSize: 22, color: QivColors.white, letterSpacing: -0.4 },
  pill: {
    marginTop: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha(QivColors.white, 0.2),
  },
  pillText: { fontSize: 11, letterSpacing: 0.8, color: QivColors.white },
  body: { padding: 16, paddingBottom: 32 },
  roleMessage: { fontSize: 13, color: QivColors.slate, marginBottom: 14 },
  cards: { gap: 12, marginBottom: 16 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  // The kit's tile sets its own height, so cells take it instead of a fixed aspect ratio.
  cell: { flex: 1 },
  footer: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
