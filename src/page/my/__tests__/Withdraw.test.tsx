import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Overlay } from '@/common/lib/overlay';
import { sessionStore } from '@/common/session/sessionStore';
import { closeTopDialog, DialogHost, openDialogCount } from '@/common/ui/dialogs';
import { media, type PhotoPermission } from '@/platform/media';
import { UploadPayCodeRespInfoEntity } from '@/response/UploadPayCodeRespInfoEntity';

import { makeUser } from '../testUsers';
import { Withdraw } from '../Withdraw';

const mockUpload = jest.fn();
const mockWithdraw = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: Object.assign(
    jest.fn(() => ({ uploadPayCode: mockUpload })),
    { withdraw: () => mockWithdraw() },
  ),
}));
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/platform/media', () => ({
  media: {
    photoPermission: jest.fn(),
    requestPhotoPermission: jest.fn(),
    openAppSettings: jest.fn(async () => {}),
    pickImage: jest.fn(),
  },
}));

const m = jest.mocked(media);
const ASK = '禾果优惠券想访问你的相册选择上传收款码，去设置？';
// 0xfb 0xff reach the last two letters of the alphabet; ten bytes need one padding character.
const BYTES = new Uint8Array([0xfb, 0xff, 0xbf, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a]);

const answer = (data: string | null, errCode = 0) =>
  Object.assign(new UploadPayCodeRespInfoEntity(), { data, errCode });

function renderPage(withdrawQr?: string) {
  act(() => sessionStore.update({ userInfo: makeUser({ withdrawQr }) }));
  render(
    <View>
      <Withdraw />
      <DialogHost />
    </View>,
  );
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

const showToast = jest.spyOn(Overlay, 'showToast');

beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    while (closeTopDialog());
  });
  m.photoPermission.mockResolvedValue('granted');
  m.requestPhotoPermission.mockResolvedValue(true);
  m.pickImage.mockResolvedValue({ uri: 'file:///code.png', bytes: async () => BYTES });
  mockUpload.mockResolvedValue(answer('https://h/paycode/1.png'));
  mockWithdraw.mockResolvedValue(undefined);
});

describe('payment code', () => {
  it.each<[PhotoPermission, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['undetermined', false],
    ['granted', false],
  ])('status %s: settings dialog %s, then the request in every case', async (status, asks) => {
    m.photoPermission.mockResolvedValue(status);
    let dialogAtRequest: boolean | undefined;
    m.requestPhotoPermission.mockImplementation(async () => {
      dialogAtRequest = openDialogCount() > 0;
      return false;
    });
    renderPage();
    await press('上传收款码');
    expect(dialogAtRequest).toBe(asks);
    expect(m.pickImage).not.toHaveBeenCalled();
    expect(mockUpload).not.toHaveBeenCalled();
  });

  it('the dialog opens the system settings on confirm', async () => {
    m.photoPermission.mockResolvedValue('denied');
    renderPage();
    await press('上传收款码');
    expect(screen.getByText(ASK)).toBeTruthy();
    await press('确认');
    expect(m.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('sends the picture as one padded base64 text and says 上传成功', async () => {
    renderPage();
    await press('上传收款码');
    expect(mockUpload).toHaveBeenCalledWith(Buffer.from(BYTES).toString('base64'));
    expect(mockUpload.mock.calls[0]![0]).toBe('+/+/iVBORw0KGg==');
    expect(showToast).toHaveBeenCalledWith('上传成功');
  });

  it.each`
    why                   | reply
    ${'a refusal'}        | ${answer(null, 1001)}
    ${'a failed request'} | ${undefined}
  `('$why shows no 上传成功', async ({ reply }) => {
    mockUpload.mockResolvedValue(reply);
    renderPage();
    await press('上传收款码');
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each`
    why                        | pick
    ${'a cancelled picker'}    | ${async () => null}
    ${'an unreadable picture'} | ${async () => ({ uri: 'x', bytes: () => Promise.reject(new Error('gone')) })}
  `('$why uploads nothing', async ({ pick }) => {
    m.pickImage.mockImplementation(pick);
    renderPage();
    await press('上传收款码');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each`
    withdrawQr            | picture
    ${'https://h/qr.png'} | ${true}
    ${undefined}          | ${false}
  `('stored code $withdrawQr: picture $picture', ({ withdrawQr, picture }) => {
    renderPage(withdrawQr);
    expect(screen.queryByTestId('pay-code') !== null).toBe(picture);
  });
});

describe('payout', () => {
  it('sends one request per press and keeps the balance', async () => {
    renderPage();
    await press('提现:12.5');
    await press('提现:12.5');
    expect(mockWithdraw).toHaveBeenCalledTimes(2);
    expect(mockUpload).not.toHaveBeenCalled();
    expect(screen.getByText('提现:12.5')).toBeTruthy();
  });
});
