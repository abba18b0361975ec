/*
 * Serves one form in two modes: composing a new incident report, or showing a stored one
 * read-only. When composing, text, place, recipients and photos collect in component state until
 * the submit button uploads and sends them, and success closes the screen with the result 1. When
 * viewing, the loaded record supplies the place, recipients and photos, while its title and
 * content are copied into the state that the fields share. The location fix and the map pick both
 * write the same place, and a pick wins over any later fix.
 */
import { chevronForward, location as locationIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getDisasterReportDetail } from '../../api/disaster_report';
import { CustomRow } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { useLoad } from '../../components/KeepAliveList';
import type { Photo, TakenPhoto } from '../../platform/camera';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { ImagePickerWidget } from '../../utils/imageUtil/ImagePicker';
import { ImageCardGrid } from '../../utils/imageUtil/ImageUtil';
import { remotePhotos } from '../../utils/imageUtil/tiles';
import { MapUtil } from '../../utils/MapUtil';
import { webAddress } from '../../utils/serverUrl';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, textOf } from '../../utils/values';
import { submitReport } from './actions';
import type { SendUserListPageProps } from '../../components/sendUserlist/SendUserListPage';
import { annexAddresses, chosenIds, placeOf, recipientValue, recipientsOf, type Recipient } from './functions';
import './disasterReport.css';

/**
 * Only type 3 selects viewing; the page treats any other number as a new report.
 */
export interface DisasterReportDetailPageProps {
  /** The report to show; absent for a new one. */
  id?: number;
  /** 1: a new report; 3: a stored one, read-only. */
  type: number;
  /** The report was sent to the user: its reporter is shown instead of its recipients. */
  received: boolean;
}

/** The overlay's longest showing while photos upload. */
const UPLOAD_OVERLAY_MS = 8000;

/**
 * All three are null until a fix or a map pick fills them together; a stored report may lack any
 * one of them.
 */
interface Place {
  latitude: number | null;
  longitude: number | null;
  location: string | null;
}

/** The shared user picker: it ticks in the list it is given. */
const pickUsers = (props: { selectedIds: number[]; userList?: Recipient[] }) => openScreen<unknown>('SendUserListPage', props as SendUserListPageProps);

/**
 * Frame shared by the form's sections; without a label the heading is left out.
 */
function Block({ label, children }: { label?: string; children: React.ReactNode }) {
  return (
    <div className="disaster-block">
      {label && <div className="disaster-block-label">{label}</div>}
      {children}
    </div>
  );
}

/** A labelled text field that grows with its text; read-only when viewing. */
function InputColumn({ label, value, onChange, readOnly }: { label: string; value: string; onChange: (text: string) => void; readOnly: boolean }) {
  return (
    <Block label={label}>
      <textarea className="disaster-field" aria-label={label} placeholder="请输入" rows={1} value={value} readOnly={readOnly} onChange={(event) => onChange(event.target.value)} />
    </Block>
  );
}

/**
 * An incident report: composed (photos from the camera, the place from a fix or the map, the
 * recipients from the user picker) and sent, or a stored one shown read-only.
 */
export default function DisasterReportDetailPage({ id, type, received }: DisasterReportDetailPageProps) {
  const navigator = useNavigator();
  const mode = type === 3 ? 3 : 1;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [place, setPlace] = useState<Place>({ latitude: null, longitude: null, location: null });
  const [userIds, setUserIds] = useState<number[]>([]);
  const [photos, setPhotos] = useState<TakenPhoto[]>([]);
  const [pending, run] = usePending();
  // Once the user has picked a place on the map, a late location fix leaves it alone.
  const pickedOnMap = useRef(false);

  const load = useLoad(
    async (signal) => {
      // A new report has nothing to fetch, and a missing id is not asked for either.
      if (mode !== 3 || id === undefined) return null;
      const answer = await getDisasterReportDetail(id, { signal });
      // Any other answer becomes null, so viewing then shows empty fields instead of failing.
      return answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null;
    },
    [mode, id],
  );
  // Null when composing and also when viewing fails to load, so code below must handle viewing
  // without a report.
  const report = mode === 3 ? load.data : null;

  useEffect(() => {
    // Without this check the first render would go on to read fields of null.
    if (!report) return;
    setTitle(textOf(report.title));
    setContent(textOf(report.content));
  }, [report]);

  useEffect(() => {
    if (mode !== 1) return;
    const util = new MapUtil();
    // Cleared on cleanup, so a callback that still arrives after the screen closes sets no state.
    let open = true;
    void util.getCurrentLocation((fix) => {
      if (!open || pickedOnMap.current) return;
      const found = placeOf(fix);
      // An unusable fix keeps whatever place is already there.
      if (!found) return;
      setPlace({ latitude: found.latitude, longitude: found.longitude, location: found.address });
    });
    return () => {
      open = false;
      util.cancel();
    };
  }, [mode]);

  // Each field of the stored record is checked by itself: a report with a location text but no
  // numeric latitude still shows the text, yet its map will not open.
  const shownPlace: Place = report
    ? { latitude: typeof report.latitude === 'number' ? report.latitude : null, longitude: typeof report.longitude === 'number' ? report.longitude : null, location: typeof report.location === 'string' ? report.location : null }
    : place;
  const shownIds: readonly unknown[] = report ? (Array.isArray(report.userIds) ? report.userIds : []) : userIds;

  // Viewing only opens the map at the stored point, and does nothing when a coordinate is missing.
  // Composing waits for the picker's result and takes it over.
  const positionColumn = async () => {
    if (mode === 3) {
      const { latitude, longitude } = shownPlace;
      if (latitude === null || longitude === null) return;
      void openScreen('MapLocationPage', { latitude, longitude });
      return;
    }
    // The state's null becomes undefined, so before any fix the picker opens without a starting
    // point.
    const picked = placeOf(await openScreen<unknown>('MapSearchPage', { latitude: place.latitude ?? undefined, longitude: place.longitude ?? undefined }));
    if (!picked) return;
    // Set only after a usable pick: someone who leaves the map without choosing can still receive
    // a late fix.
    pickedOnMap.current = true;
    setPlace({ latitude: picked.latitude, longitude: picked.longitude, location: picked.address });
  };

  const chooseUsers = async () => {
    if (mode === 3) {
      if (!report) return;
      // When viewing, the picker lists just the report's own recipients, and its result is
      // dropped, so nothing stored can change.
      await pickUsers({ selectedIds: chosenIds(report.userIds) ?? [], userList: recipientsOf(report.userIds, report.receiveNames) });
      return;
    }
    // The picker gets a copy: leaving it with the back button changes nothing here.
    const picked = chosenIds(await pickUsers({ selectedIds: [...userIds] }));
    // Null means no usable selection came back, and the earlier recipients stay.
    if (picked) setUserIds(picked);
  };

  // Runs through usePending, whose flag also drives the submit button. The overlay covers the
  // upload, and the outcome decides between a retry message and closing the screen.
  const _addDisaster = () =>
    run(async () => {
      showLoading('上传中');
      // After 8 seconds only the overlay goes; the upload carries on and the pending state lasts
      // until it ends.
      const overlayTimer = setTimeout(hideLoading, UPLOAD_OVERLAY_MS);
      let result;
      try {
        // The photos travel separately from the report fields, so annexList starts empty here.
        result = await submitReport({ ...place, title, content, userIds, annexList: [] }, photos);
      } finally {
        // Without this, a quick upload would leave the timer running, and it could hide an overlay
        // shown later by something else. Being in finally, both steps also run when submitting
        // throws.
        clearTimeout(overlayTimer);
        hideLoading();
      }
      // After a failed upload the form stays open with everything entered. A result other than
      // these two shows no message here and also leaves the form open.
      if (result === 'uploadFailed') showToast('图片上传失败，请重试');
      if (result === 'sent') {
        showToast('添加成功');
        // The list page compares the result with 1 to decide whether to reload its sent tab.
        navigator.pop(1);
      }
    });

  // Composing never waits here, since its form needs nothing from the server.
  if (mode === 3 && load.status === 'loading') {
    return (
      <div className="screen">
        {ThemeUtil.nomalAppBar('详情')}
        <div className="disaster-spinner" role="progressbar" aria-label="加载中">
          <span className="spinner" />
        </div>
      </div>
    );
  }

  // Gets the ids of whichever mode is active and returns both the text and whether it counts as
  // chosen, which sets the styling.
  const person = recipientValue(mode, shownIds);
  const storedPhotos: Photo[] = report ? remotePhotos(annexAddresses(report.annex), webAddress) : [];

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      <div className="disaster-form">
        <InputColumn label="名称" value={title} onChange={setTitle} readOnly={mode === 3} />
        <InputColumn label="内容" value={content} onChange={setContent} readOnly={mode === 3} />
        <Block label="附件">
          {mode === 3 ? <ImageCardGrid photos={storedPhotos} /> : <ImagePickerWidget maxCount={4} onChanged={(next) => setPhotos(next.filter((p): p is TakenPhoto => p.kind === 'taken'))} />}
        </Block>
        <Block label="位置">
          <button type="button" className="disaster-position" aria-label={`位置 ${shownPlace.location ?? ''}`} onClick={() => void positionColumn()}>
            <span className="disaster-position-text">{shownPlace.location ?? ''}</span>
            <Icon icon={locationIcon} size={20} color="var(--theme)" />
          </button>
        </Block>
        {received ? (
          <CustomRow label="上报人" value={textOf(report?.nickName)} />
        ) : (
          <Block>
            <button type="button" className="disaster-person" onClick={() => void chooseUsers()}>
              <span className="disaster-person-label">发送对象</span>
              <span className={`disaster-person-value${person.chosen ? ' chosen' : ''}`}>{person.text}</span>
              <Icon icon={chevronForward} size={14} color="var(--grey)" />
            </button>
          </Block>
        )}
        {mode === 3 && <CustomRow label="发布时间" value={textOf(report?.createTime)} />}
      </div>
      {mode === 1 && <div className="disaster-submit">{ThemeUtil.ThemeTextButton('确定', () => void _addDisaster(), pending)}</div>}
    </div>
  );
}
