import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { isAxiosError } from 'axios';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pickableProjectCategories, projectCategoryLabel } from '@/config/project_categories';
import { QivColors, withAlpha } from '@/config/theme';
import { apiErrorMessage, errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { Roles } from '@/core/auth/roles';
import { PageAppBar } from '@/core/router/page_app_bar';
import { useAppRouter } from '@/core/router/router_context';
import { Debouncer } from '@/core/utils/debouncer';
import { pathSegment } from '@/core/utils/path_segment';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { ProjectCategoryChip } from '@/widgets/project_category_chip';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivFilterChips } from '@/widgets/qiv_filter_chips';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivLoadMoreButton } from '@/widgets/qiv_load_more_button';
import { QivSearchBar } from '@/widgets/qiv_search_bar';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { stageLabel, type ProjectItem } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';
import { CustomerInquiryCard } from './customer_inquiry_card';
import { hasMorePages, initialProjectListState, projectListReducer } from './project_list_state';

/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 35;

interface LoadRequest {
  reset: boolean;
  /** The category to ask for; the current filter when not given (null asks for all). */
  category?: string | null;
}

/** The signed-in user's projects, searchable, filterable by category and paged. */
export function ProjectsListScreen() {
  const repository = useAtomValue(projectsRepositoryProvider);
  const router = useAppRouter();
  const [state, dispatch] = useReducer(projectListReducer, initialProjectListState);
  const [filter, setFilter] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [role, setRole] = useState<string | null>(null);
  const [debouncer] = useState(() => new Debouncer());
  // Loads started by timers and callbacks read the newest values, not those of their render.
  const latest = useRef({ state, filter, search, repository });
  useEffect(() => {
    latest.current.state = state;
    latest.current.repository = repository;
  });
  const tickets = useRef(0);
  const mounted = useRef(true);

  const _load = useCallback(async ({ reset, category }: LoadRequest) => {
    const current = latest.current;
    const ticket = reset ? ++tickets.current : tickets.current;
    dispatch(reset ? { type: 'resetStarted', ticket } : { type: 'nextStarted' });
    try {
      const page = await current.repository.fetchProjectsPage({
        page: reset ? 1 : current.state.page + 1,
        customerType: category !== undefined ? category : current.filter,
        search: current.search.trim(),
      });
      if (mounted.current) dispatch({ type: 'loaded', ticket, reset, page });
    } catch (e) {
      const message = isAxiosError(e) ? apiErrorMessage(e) : errorMessage(e);
      if (mounted.current) dispatch({ type: 'failed', ticket, reset, message });
    }
  }, []);

  const _loadUserRole = useCallback(async () => {
    const user = await AuthStorage.getUser();
    if (mounted.current) setRole(typeof user?.role === 'string' ? user.role : null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadUserRole();
    void _load({ reset: true });
    return () => {
      mounted.current = false;
      debouncer.dispose();
    };
  }, [_load, _loadUserRole, debouncer]);

  const reload = () => void _load({ reset: true });

  const onSearchChanged = (text: string) => {
    latest.current.search = text;
    setSearch(text);
    debouncer.run(reload);
  };

  const onSearch = () => {
    debouncer.dispose();
    reload();
  };

  const onCategory = (code: string | null) => {
    latest.current.filter = code;
    setFilter(code);
    void _load({ reset: true, category: code });
  };

  const loadMore = () => {
    if (!latest.current.state.loadingMore) void _load({ reset: false });
  };

  const openProject = async (project: ProjectItem) => {
    await router.push(`/projects/${pathSegment(project.id)}`);
    if (mounted.current) reload();
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="My Projects">
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={reload} />
      </PageAppBar>
      <QivSearchBar
        value={search}
        hint="Search code, customer, mobile…"
        onSearch={onSearch}
        onChanged={onSearchChanged}
      />
      <QivFilterChips
        options={pickableProjectCategories}
        selected={filter}
        onSelected={onCategory}
        labelOf={projectCategoryLabel}
      />
      {state.error !== null ? <QivErrorBanner message={state.error} onRetry={reload} /> : null}
      <View style={styles.body}>
        {state.loading ? (
          <QivSkeletonList count={6} />
        ) : state.items.length > 0 ? (
          <FlashList
            data={state.items}
            keyExtractor={(project) => project.id}
            renderItem={({ item, index }) => (
              <ProjectRow project={item} index={index} onOpen={openProject} />
            )}
            onRefresh={reload}
            refreshing={false}
            contentContainerStyle={styles.list}
            ListFooterComponent={
              hasMorePages(state) ? (
                <QivLoadMoreButton loading={state.loadingMore} onPressed={loadMore} />
              ) : null
            }
          />
        ) : role === Roles.CUSTOMER ? (
          <QivScrollView contentContainerStyle={styles.list}>
            <CustomerInquiryCard />
          </QivScrollView>
        ) : (
          <QivEmptyState
            icon="solar-power"
            title="No projects assigned"
            message="Customer projects appear here after you convert a prospect."
          />
        )}
      </View>
    </View>
  );
}

function ProjectRow({
  project,
  index,
  onOpen,
}: {
  project: ProjectItem;
  index: number;
  onOpen: (project: ProjectItem) => Promise<void>;
}) {
  return (
    <View style={styles.rowGap}>
      <QivListCard
        delay={ROW_STAGGER_MS * index}
        onTap={() => void onOpen(project)}
        testID="project-row"
      >
        <View style={styles.row}>
          <View style={styles.tile}>
            <MaterialIcons name="bolt" size={22} color={QivColors.deepBlue} />
          </View>
          <View style={styles.texts}>
            <QivText weight={700} style={styles.code}>
              {project.projectCode}
            </QivText>
            {project.customerName !== null ? (
              <QivText style={styles.customer}>{project.customerName}</QivText>
            ) : null}
            <View style={styles.badges}>
              <ProjectCategoryChip category={project.customerType} />
              <QivStatusBadge
                label={stageLabel(project.currentStage)}
                variant={QivBadgeVariant.orange}
              />
            </View>
          </View>
          {project.capacityKw !== null ? (
            <QivText weight={600} style={styles.capacity}>
              {`${project.capacityKw} kWp`}
            </QivText>
          ) : null}
          <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />
        </View>
      </QivListCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { flex: 1 },
  list: { padding: 16 },
  rowGap: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.brandBlue, 0.1),
  },
  texts: { flex: 1, gap: 2 },
  code: { fontSize: 14, color: QivColors.ink },
  customer: { fontSize: 12, color: QivColors.slate },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  capacity: { fontSize: 13, color: QivColors.ink },
});
