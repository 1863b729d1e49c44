/**
 * The state of a shared book's detail screen: the detail and the analysis, loaded
 * independently (each applies its own answer when it arrives), and the settings fields that
 * every detail load refills.
 */
import { useCallback, useRef, useState } from 'react';
import type { SharedBookAnalysisData, SharedBookDetail } from '../../../models';
import { ApiService } from '../../../services/api';
import { useMountedRef } from '../../../core/useMounted';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function useBookDetail(bookId: string) {
  const mountedRef = useMountedRef();
  const [detail, setDetail] = useState<SharedBookDetail | null>(null);
  const [analysis, setAnalysis] = useState<SharedBookAnalysisData | null>(null);
  const [loading, setLoading] = useState(true);
  const [analysisLoading, setAnalysisLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settingsName, setSettingsName] = useState('');
  const [settingsDescription, setSettingsDescription] = useState('');
  // The tab listener decides on the values of this moment, not those of the last render.
  const analysisRef = useRef<{ data: SharedBookAnalysisData | null; loading: boolean }>({ data: null, loading: false });

  const _loadDetail = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await ApiService.getSharedBookDetail(bookId);
      if (!mountedRef.current) return;
      setDetail(answer);
      if (answer) {
        setSettingsName(answer.name);
        setSettingsDescription(answer.description);
      }
    } catch (e) {
      if (mountedRef.current) setError(`Gagal memuat detail buku kas: ${errorText(e)}`);
    } finally {
      if (mountedRef.current) setLoading(false);
    }
  }, [bookId, mountedRef]);

  const _loadAnalysis = useCallback(async () => {
    if (!mountedRef.current) return;
    analysisRef.current.loading = true;
    setAnalysisLoading(true);
    try {
      const answer = await ApiService.getSharedBookAnalysis(bookId);
      if (mountedRef.current) {
        analysisRef.current.data = answer;
        setAnalysis(answer);
      }
    } finally {
      if (mountedRef.current) {
        analysisRef.current.loading = false;
        setAnalysisLoading(false);
      }
    }
  }, [bookId, mountedRef]);

  /** Selecting the analysis tab loads it once, unless it is there or on its way. */
  const loadAnalysisIfMissing = useCallback(() => {
    if (analysisRef.current.data === null && !analysisRef.current.loading) void _loadAnalysis();
  }, [_loadAnalysis]);

  const reloadAll = useCallback(() => {
    void _loadDetail();
    void _loadAnalysis();
  }, [_loadDetail, _loadAnalysis]);

  return {
    mountedRef,
    detail,
    analysis,
    loading,
    analysisLoading,
    error,
    settingsName,
    setSettingsName,
    settingsDescription,
    setSettingsDescription,
    _loadDetail,
    _loadAnalysis,
    loadAnalysisIfMissing,
    reloadAll,
  };
}

export type BookDetailState = ReturnType<typeof useBookDetail>;
