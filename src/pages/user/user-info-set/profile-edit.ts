import { reactive } from 'vue';
import type { ApiTable } from '@/common/apis';
import type { ApiResult, Profile, UploadedFile, UserInfo } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { formField, verifyForm, type FormField } from '@/common/utils/form';
import type { FrameworkUi } from '@/framework/types';
import type { RequestGuard } from '@/common/request/request-rule';
import type { AppStore } from '@/store';
import { createLogger, type Logger } from '@/platform/logger';

export const NICKNAME_MAX = 12;

const NOTHING_CHANGED = '您没有修改任何信息,不能修改。注意15天只能修改一次个人信息请谨慎！';
const CONFIRM_CHANGE = '确认修改。注意15天只能修改一次个人信息请谨慎！';

const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** The profile form, in the order its checks run. */
export type ProfileForm = {
  img: FormField<string>;
  nickname: FormField<string>;
  /** 1 male, 2 female; anything else is no choice */
  sex: FormField<unknown>;
};

export function createProfileForm(): ProfileForm {
  return {
    img: formField('', '请选择头像', (f) => filled(f.value)),
    nickname: formField('', '请输入昵称', (f) => filled(f.value)),
    sex: formField<unknown>(-1, '请选择性别', (f) => f.value === 1 || f.value === 2),
  };
}

export interface ProfileEditDeps {
  api: Pick<ApiTable, 'nickname'>;
  userInfo: () => UserInfo | null;
  user: Pick<AppStore['user'], 'setSex' | 'setNickname' | 'setheadImg'>;
  upload: {
    choosePictures(count: number): Promise<Blob[]>;
    uploadPicture(file: Blob): Promise<ApiResult<UploadedFile>>;
  };
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  dialog: ScreenDialog;
  goBack: () => void;
  /** one submission at a time, from its confirmation until its answer */
  guard: RequestGuard;
  log?: Logger;
}

export function createProfileEdit(deps: ProfileEditDeps) {
  const log = deps.log ?? createLogger('user/user-info-set');
  const form = reactive(createProfileForm()) as ProfileForm;

  /** The same value of the same type in all three: nothing to send. */
  function unchanged(info: UserInfo | null): boolean {
    return (
      !!info &&
      form.img.value === info.headImg &&
      form.nickname.value === info.nickname &&
      form.sex.value === info.sex
    );
  }

  return {
    form,

    load(): void {
      const info = deps.userInfo();
      form.img.value = info?.headImg ?? '';
      form.nickname.value = info?.nickname ?? '';
      form.sex.value = info?.sex ?? -1;
    },

    /** The picture only becomes the profile's with the submission. */
    async chooseHeadImage(): Promise<void> {
      const [picture] = await deps.upload.choosePictures(1);
      if (!picture) return;
      deps.ui.showLoading('头像上传中');
      let res: ApiResult<UploadedFile>;
      try {
        res = await deps.upload.uploadPicture(picture);
      } catch {
        // no answer, or one that is no upload answer (a status other than 201); the upload has
        // written the answer to the log
        deps.ui.hideLoading();
        deps.dialog.alert('头像上传失败,请重试');
        return;
      }
      deps.ui.hideLoading();
      if (res.success && res.data?.path) form.img.value = res.data.path;
      else if (res.success) deps.dialog.alert('头像上传失败,请重试');
      else deps.dialog.alert(res.msg ?? '');
    },

    async submit(): Promise<void> {
      if (deps.guard.busy) return;
      if (unchanged(deps.userInfo())) {
        deps.dialog.alert(NOTHING_CHANGED);
        return;
      }
      if (!verifyForm(form, deps.dialog)) return;
      await deps.guard.run(async (send) => {
        if (!(await deps.dialog.confirm({ content: CONFIRM_CHANGE }))) return;
        const sent: Profile = {
          headImg: form.img.value,
          nickname: form.nickname.value,
          sex: form.sex.value as number,
        };
        let res: ApiResult<Profile>;
        try {
          res = await send(deps.api.nickname(sent));
        } catch (err) {
          log('个人信息修改提交失败: ', err);
          deps.dialog.alert('服务器开小差请重试');
          return;
        }
        if (!res.success) {
          deps.dialog.alert(res.msg ?? '');
          return;
        }
        // The server answers the profile as it stored it; a success without it stored what was sent.
        const stored = res.data ?? sent;
        deps.user.setSex(stored.sex);
        deps.user.setNickname(stored.nickname);
        deps.user.setheadImg(stored.headImg);
        deps.dialog.alert('更新成功', {}, () => deps.goBack());
      });
    },
  };
}
