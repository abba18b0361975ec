/*
 * Shows the stored user record as a list of titled rows. The record is read once and passed
 * through profileValues, which puts "-" for a missing text and the default picture for a missing
 * avatar, so the rows render the values as they come.
 */
import { useState, type ReactNode, type ReactElement } from 'react';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { profileValues } from './functions';
import './mine.css';

/**
 * Announced as a button only when onTap is given; the rows without it are plain text.
 */
function ProfileRow({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className="mine-list-row" role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="mine-list-title">{title}</span>
      <span className="mine-list-value">{children}</span>
    </div>
  );
}

/** The logged-in user's data as stored at login, read-only. */
export default function ProfilePage(): ReactElement {
  // The initializer runs on the first render only, so a record stored later is not picked up while
  // this screen stays open.
  const [values] = useState(() => profileValues(VdAESStorageUtils.getModel()));
  return (
    <div className="screen mine-screen">
      {ThemeUtil.nomalAppBar('个人资料')}
      <div className="screen-body">
        <div className="mine-list">
          <ProfileRow title="头像" onTap={() => console.log('点击头像')}>
            <img className="profile-avatar" src={values.avatar} alt="头像" />
          </ProfileRow>
          <ProfileRow title="联系电话">{values.phone}</ProfileRow>
          <ProfileRow title="所属部门">{values.deptName}</ProfileRow>
          <ProfileRow title="角色">{values.roleName}</ProfileRow>
        </div>
      </div>
    </div>
  );
}
