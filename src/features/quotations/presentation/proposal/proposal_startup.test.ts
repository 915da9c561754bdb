/*
 * Checks how startupValues fills the form from a project and a layout, and which roles mayCompose
 * lets in. The cases run on in-memory documents built by docs, without any service calls. Each
 * start-up case begins from INITIAL_VALUES, so the differences come from the project alone.
 */
import { ProjectItem } from '@/features/projects';

import { mayCompose, startupValues, type StartupDocuments } from './proposal_startup';
import { INITIAL_VALUES } from './proposal_values';
import { ProposalFormLayout } from '../../data/proposal_models';

/**
 * The two categories have different default sizes, so the size in a result also shows which
 * category's layout was applied.
 */
const layout = ProposalFormLayout.fromJson({
  categories: {
    RESIDENTIAL: [{ id: 'systemSizeKw', defaultValue: '6' }],
    COMMERCIAL: [{ id: 'systemSizeKw', defaultValue: '25' }],
  },
});

/**
 * The project fields are spread last and may override the basic ones.
 */
function docs(project: Record<string, unknown>, draft = {}): StartupDocuments {
  return {
    project: ProjectItem.fromJson({
      id: 'p-1',
      projectCode: 'QIV-1',
      currentStage: 'LEAD',
      ...project,
    }),
    catalog: null,
    layout,
    draft,
    packages: [],
  };
}

describe('startupValues', () => {
  it('keeps the project size over the layout default and derives the panels from it', () => {
    // The layout default of 6 would give 12 panels, so 10 shows that the derivation used the
    // project's 5.
    const { values, sizeFromProject } = startupValues(INITIAL_VALUES, docs({ capacityKw: 5 }));
    expect(sizeFromProject).toBe(true);
    expect(values.texts).toMatchObject({ systemSizeKw: '5', panelQty: '10', inverterSize: '5.0' });
  });

  it('takes the layout default without a project size, then derives from that default', () => {
    const { values, sizeFromProject } = startupValues(INITIAL_VALUES, docs({}));
    expect(sizeFromProject).toBe(false);
    expect(values.texts).toMatchObject({ systemSizeKw: '6', panelQty: '12', inverterSize: '6.0' });
  });

  // A project without workflow data is quoted as RESIDENTIAL, which also switches the subsidy on.
  it.each([
    [{ customerType: 'COMMERCIAL' }, 'COMMERCIAL', false, '25'],
    [null, 'RESIDENTIAL', true, '6'],
  ])('workflow %p quotes %p, subsidy %p', (workflowMeta, category, subsidy, size) => {
    const { values } = startupValues(INITIAL_VALUES, docs({ workflowMeta }));
    expect([values.category, values.subsidyEligible, values.texts.systemSizeKw]).toEqual([
      category,
      subsidy,
      size,
    ]);
  });

  it('reads the customer state as a code and the caste trimmed in capitals, blank as none', () => {
    const withCaste = docs({ customer: { state: 'gujarat', casteCategory: ' sc ' } });
    expect(startupValues(INITIAL_VALUES, withCaste).values).toMatchObject({
      stateCode: 'GJ',
      casteCategory: 'SC',
    });
    const blank = docs({ customer: { state: null, casteCategory: '  ' } });
    expect(startupValues(INITIAL_VALUES, blank).values).toMatchObject({
      stateCode: null,
      casteCategory: null,
    });
  });
});

describe('mayCompose', () => {
  // The null row stands for a user without a role, who is refused.
  it.each([
    ['ADMIN', true],
    ['SUPER_ADMIN', true],
    ['SALES_EMPLOYEE', true],
    ['CHANNEL_PARTNER', true],
    ['INSTALLER', false],
    ['CUSTOMER', false],
    [null, false],
  ] as const)('%p: %p', (role, allowed) => {
    expect(mayCompose(role)).toBe(allowed);
  });
});
