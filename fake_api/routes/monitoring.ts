/*
 * Answers how much energy a project's plant has generated and what that saved. The project id
 * passes the projects visibility check first, then the stored plant for it is summed into recent
 * and lifetime totals.
 */
import type { SubjectDef } from '../context';
import { visibleProject } from './projects';
import { generationFixture, type FakePlant } from '../fixtures/generation';

export interface MonitoringState {
  plants: FakePlant[];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

function generationReply(plant: FakePlant | undefined) {
  if (!plant) {
    return {
      readings: [],
      summary: { totalEnergyKwh: 0, estimatedSavingsInr: 0, tariffPerUnit: null },
      lifetime: { totalEnergyKwh: 0, estimatedSavingsInr: 0 },
      provider: null,
    };
  }
  // Rounded to two decimals because adding fractions in floating point leaves stray digits.
  const recent = round2(plant.readings.reduce((sum, r) => sum + r.energyKwh, 0));
  const lifetime = round2(plant.earlierEnergyKwh + recent);
  // Falls back to a rate of 7 only for a missing tariff, so a tariff of 0 gives zero savings. For
  // 10.5 kWh the fallback yields 73.5, rounded to 74, while the summary still reports the tariff
  // as null.
  const savings = (kwh: number) => Math.round(kwh * (plant.tariffPerUnit ?? 7));
  return {
    readings: plant.readings,
    summary: {
      totalEnergyKwh: recent,
      estimatedSavingsInr: savings(recent),
      tariffPerUnit: plant.tariffPerUnit,
    },
    lifetime: { totalEnergyKwh: lifetime, estimatedSavingsInr: savings(lifetime) },
    provider: plant.provider,
  };
}

export const monitoringSubject: SubjectDef<MonitoringState> = {
  name: 'monitoring',
  seed: (now) => ({ plants: generationFixture(now) }),
  routes: (app, ctx) => {
    // A project without a monitored plant answers with empty readings and zero totals.
    app.get('/v1/monitoring/projects/:projectId/generation', (c) => {
      const projectId = visibleProject(c, ctx, c.req.param('projectId')).id;
      const plant = ctx.store(monitoringSubject).data.plants.find((p) => p.projectId === projectId);
      return c.json(generationReply(plant));
    });
  },
};
