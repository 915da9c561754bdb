import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLoad } from '@/core/data/use_load';
import { deviceLocation } from '@/platform/location/location';
import type { MapCamera, MapPoint } from '@/platform/map';

import {
  _fitMap,
  _uniqueDistricts,
  DEFAULT_RADIUS_KM,
  GPS_FAILED_PREFIX,
  PERMISSION_NEEDED_TEXT,
  placeablePins,
} from './nearby_projects_rules';
import {
  nearbyProjectsRepositoryProvider,
  type NearbyProjectPin,
} from '../data/nearby_projects_repository';

/** What a load asks for; every change of it starts a load. */
export interface NearbyQuery {
  position: MapPoint | null;
  radiusKm: number;
  district: string | null;
  stage: string | null;
}

export interface NearbyProjectsState {
  query: NearbyQuery;
  pins: readonly NearbyProjectPin[];
  /** Districts offered by the last load without a district chosen. */
  choices: string[];
  /** The slider's value, ahead of the query while sliding. */
  radius: number;
  setRadius: (value: number) => void;
  locating: boolean;
  /** The GPS failure shown, else the load's own error. */
  bannerText: string | null;
  loading: boolean;
  load: (change?: Partial<NearbyQuery>) => void;
  nearMe: () => Promise<void>;
  refresh: () => Promise<unknown>;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The filters and position behind the nearby map, loading on every change; the camera follows each load. */
export function useNearbyProjects(camera: MapCamera): NearbyProjectsState {
  const repository = useAtomValue(nearbyProjectsRepositoryProvider);
  const [started, setStarted] = useState(false);
  const [query, setQuery] = useState<NearbyQuery>({
    position: null,
    radiusKm: DEFAULT_RADIUS_KM,
    district: null,
    stage: null,
  });
  const [radius, setRadius] = useState(DEFAULT_RADIUS_KM);
  // The silent reading at the start locates at once.
  const [locating, setLocating] = useState(true);
  const [gpsError, setGpsError] = useState<string | null>(null);
  const [choices, setChoices] = useState<string[]>([]);

  const loaded = useLoad(
    async (signal) => {
      const { position } = query;
      const result = await repository.fetch(
        {
          lat: position?.lat,
          lng: position?.lng,
          radiusKm: query.radiusKm,
          district: query.district,
          stage: query.stage,
        },
        { signal },
      );
      // A pin the map cannot place is left off the map and the strip alike.
      return { pins: placeablePins(result.markers), query };
    },
    [repository, query],
    { auto: started },
  );
  const pins = useMemo(() => loaded.data?.pins ?? [], [loaded.data]);

  // After each successful load the camera follows, and a load without a district chosen
  // brings new district choices (adjusted while rendering, as derived state).
  const landed = loaded.data;
  const [choicesFrom, setChoicesFrom] = useState(landed);
  if (landed !== choicesFrom) {
    setChoicesFrom(landed);
    if (landed && landed.query.district === null) {
      setChoices(_uniqueDistricts(landed.pins));
    }
  }
  useEffect(() => {
    if (!landed) return;
    const move = _fitMap(landed.pins, landed.query.position);
    if (move) camera.move(move);
  }, [landed, camera]);

  /** Every change of the query loads; so does the same query set again. */
  const load = useCallback((change: Partial<NearbyQuery> = {}) => {
    setGpsError(null);
    setQuery((current) => ({ ...current, ...change }));
  }, []);

  /** Reads the position once; a `silent` reading reports no failure. */
  const readPosition = useCallback(async (silent: boolean): Promise<MapPoint | null> => {
    try {
      let permission = await deviceLocation.checkPermission();
      if (permission === 'denied' || permission === 'undetermined') {
        permission = await deviceLocation.requestPermission();
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        if (!silent) setGpsError(PERMISSION_NEEDED_TEXT);
        return null;
      }
      const reading = await deviceLocation.currentPosition({ highAccuracy: false });
      return { lat: reading.latitude, lng: reading.longitude };
    } catch (failure) {
      if (!silent) setGpsError(`${GPS_FAILED_PREFIX}${failureText(failure)}`);
      return null;
    } finally {
      setLocating(false);
    }
  }, []);

  // Start: a silent reading of the position, then the first load.
  useEffect(() => {
    let stillCurrent = true;
    const start = async () => {
      const position = await readPosition(true);
      if (!stillCurrent) return;
      if (position) setQuery((current) => ({ ...current, position }));
      setStarted(true);
    };
    void start();
    return () => {
      stillCurrent = false;
    };
  }, [readPosition]);

  const nearMe = async () => {
    setLocating(true);
    setGpsError(null);
    const position = await readPosition(false);
    if (position) setQuery((current) => ({ ...current, position }));
  };

  const refresh = () => {
    setGpsError(null);
    return loaded.reload();
  };

  return {
    query,
    pins,
    choices,
    radius,
    setRadius,
    locating,
    bannerText: gpsError ?? loaded.error,
    loading: loaded.loading,
    load,
    nearMe,
    refresh,
  };
}
