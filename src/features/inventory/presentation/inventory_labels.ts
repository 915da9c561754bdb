import type { ProjectItem } from '@/features/projects';

/** A project in a picker: its code, then " · " and the customer's name when it has one. */
export function projectOptionLabel(project: ProjectItem): string {
  return project.customerName
    ? `${project.projectCode} · ${project.customerName}`
    : project.projectCode;
}
