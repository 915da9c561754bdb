import { act, waitFor } from '@testing-library/react-native';
import type { ElementType } from 'react';

import { renderScreen } from '@/testing/render_screen';

import { ProjectDetailScreen } from './project_detail_screen';
import { holdReplies, signInAs, withFakeApi } from '../../../../fake_api/test_client';

// The real cards and section, each counted every time it is drawn.
const mockDrawn = { header: 0, checklists: 0 };

/** `Real` wrapped so that each draw is counted under `name`; memoised like the real one. */
function mockCounted<P extends object>(Real: ElementType<P>, name: keyof typeof mockDrawn) {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  return memo(function Counted(props: P) {
    mockDrawn[name] += 1;
    return createElement(Real, props);
  });
}

jest.mock('./project_detail_sections', () => {
  const actual = jest.requireActual<typeof import('./project_detail_sections')>(
    './project_detail_sections',
  );
  return { ...actual, ProjectHeaderCard: mockCounted(actual.ProjectHeaderCard, 'header') };
});

jest.mock('@/features/checklists', () => {
  const actual =
    jest.requireActual<typeof import('@/features/checklists')>('@/features/checklists');
  return {
    ...actual,
    ProjectChecklistsSection: mockCounted(actual.ProjectChecklistsSection, 'checklists'),
  };
});

const setup = withFakeApi();

beforeEach(() => {
  mockDrawn.header = 0;
  mockDrawn.checklists = 0;
});

it('draws the header card and the checklists once while the quotations load and land', async () => {
  await signInAs(setup.api, 'admin.demo');
  const held = holdReplies(setup.api, ['/v1/quotations']);
  const view = await renderScreen(<ProjectDetailScreen projectId="p-001" />, {
    location: '/projects/p-001',
  });
  await view.findByText('Stage history');
  await waitFor(() => expect(held.waiting).toEqual(['GET /v1/quotations']));
  expect(view.getByTestId('quotations-loading')).toBeTruthy();

  await act(async () => held.release());
  expect(await view.findByTestId('quotation-q-002')).toBeTruthy();
  await waitFor(() => expect(view.queryByTestId('checklists-loading')).not.toBeOnTheScreen());

  expect(mockDrawn).toEqual({ header: 1, checklists: 1 });
});
