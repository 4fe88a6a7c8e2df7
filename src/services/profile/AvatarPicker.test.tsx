/*
 * Drives the avatar picker as a user would: a tap opens the sheet, a row starts a pick, and the
 * crop is shown and uploaded. Picks are scripted with answerNextPicks and upload replies with
 * answerNext, so both must be queued before the row is tapped. The shown picture is read from the
 * image's source, the caller's address from its own text, and the uploads from the recorded
 * requests. The spies and overlays are shared by the tests and cleared around each one.
 */
import crypto from 'crypto';
import nodePath from 'path';
import React, {useState} from 'react';
import {Text} from 'react-native';
import {screen} from '@testing-library/react-native';
import {answerNext, markRequests, recordedRequests} from '../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {fileSystem} from '#/platform/fileSystem';
import {filesUnder} from '#/platform/fileSystem/testing';
import {answerNextPicks, pickerCalls} from '#/platform/imagePicker/testing';
import {AvatarPicker} from './AvatarPicker';
import {eventually, inAct, pause, tap} from './testing/actWaits';

/**
 * The picker's crops are expected in a cache folder beside the documents folder: documents at
 * /x/files would give /x/cache/react-native-image-crop-picker.
 */
const cacheFolder = nodePath.join(
  nodePath.dirname(fileSystem.documentDirectoryPath),
  'cache',
  'react-native-image-crop-picker',
);
const onSelect = jest.fn();
const onClick = jest.fn();

afterEach(() => resetOverlays());
beforeEach(() => {
  resetOverlays();
  onSelect.mockClear();
  onClick.mockClear();
});

/**
 * Stands in for a screen that stores the uploaded address and passes it straight back as the
 * avatar. That feedback lets a test prove the picker keeps its own picture. The placeholder stays
 * for as long as the stored address is empty.
 */
function Caller({start = '', withClick = true}: {start?: string; withClick?: boolean}) {
  const [avatar, setAvatar] = useState(start);
  return (
    <>
      <AvatarPicker
        imageProps={{style: {width: 96, height: 96, borderRadius: 48}}}
        avatar={{uri: avatar}}
        onSelect={url => {
          onSelect(url);
          setAvatar(url);
        }}
        onClick={withClick ? onClick : undefined}>
        {avatar ? null : <Text>placeholder</Text>}
      </AvatarPicker>
      <Text testID="caller-avatar">{avatar}</Text>
    </>
  );
}

/**
 * Undefined while nothing is chosen: the address is empty and Caller gives no default bitmap to
 * fall back on.
 */
const shownUri = () => screen.getByTestId('avatar-picker-image').props.source?.uri;

/**
 * Returns once the row is tapped, not once the pick or upload is done, so each test waits for the
 * result it needs.
 */
async function choose(row: 'Choose From Gallery' | 'Take Photos with Camera') {
  await tap(screen.getByTestId('avatar-picker'));
  await tap(await eventually(() => screen.getByText(row)));
}

describe('AvatarPicker', () => {
  it('offers both sources; the crop shows at once, and its upload hands the address once', async () => {
    renderWithOverlays(<Caller />);
    expect(shownUri()).toBeUndefined();
    await tap(screen.getByTestId('avatar-picker'));
    expect(
      await eventually(() => screen.getByText('Please upload a photo of yourself')),
    ).toBeTruthy();
    expect(screen.getByText('Take Photos with Camera')).toBeTruthy();
    expect(onClick).toHaveBeenCalledTimes(1);

    // The mark is taken before the row is tapped, because the upload starts as soon as the pick
    // resolves and could otherwise be missed.
    const since = await inAct(markRequests());
    await tap(screen.getByText('Choose From Gallery'));
    await eventually(() => expect(shownUri()).toMatch(/^file:\/\/.+\.png$/));
    const cropped = shownUri() as string;
    expect(pickerCalls()).toEqual([
      {source: 'gallery', options: {mediaType: 'photo', width: 300, height: 300, cropping: true}},
    ]);

    await eventually(() => expect(onSelect).toHaveBeenCalledTimes(1));
    const [url] = onSelect.mock.calls[0];
    expect(screen.getByTestId('caller-avatar').props.children).toBe(url);
    expect(screen.queryByText('placeholder')).toBeNull();
    // The picture stays the crop; the caller's new address is not followed.
    expect(shownUri()).toBe(cropped);
    // The crop's file name ties the steps together: the same name is looked for among the stored
    // files, in the recorded request and in the address handed to the caller.
    const name = cropped.slice(cropped.lastIndexOf('/') + 1);
    expect(filesUnder(fileSystem.documentDirectoryPath)).toContain(name);
    // Other files upload too: only this picture's request counts.
    const request = (await inAct(recordedRequests('avatar', since))).find(
      sent => sent.file?.fileName === name,
    )!;
    expect(request.file).toMatchObject({
      fieldName: 'avatar',
      fileName: name,
      mimeType: 'image/png',
    });
    expect(url).toContain(name);
    // Zero levels means that no loading overlay is left open after the upload.
    expect(LoadingOverlay.levels).toBe(0);
  });

  it('takes the camera too, and calls no onClick that was not given', async () => {
    renderWithOverlays(<Caller withClick={false} />);
    await choose('Take Photos with Camera');
    await eventually(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(pickerCalls().map(call => call.source)).toEqual(['camera']);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does nothing when the pick is cancelled or fails', async () => {
    renderWithOverlays(<Caller />);
    // The answers are used in order: the gallery pick is cancelled, then the camera pick fails.
    answerNextPicks({cancel: true}, {error: 'E_NO_LIBRARY_PERMISSION'});
    await choose('Choose From Gallery');
    await choose('Take Photos with Camera');
    await eventually(() => expect(pickerCalls()).toHaveLength(2));
    // Something that must not happen cannot be waited for, so a short pause gives a wrong picture,
    // upload or message time to appear.
    await pause(100);
    expect(shownUri()).toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
    // Both taps count although nothing was picked, since onClick runs on the press itself.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/retry later/)).toBeNull();
  });

  it('keeps the crop under the placeholder after a refused upload; the next choice starts again', async () => {
    renderWithOverlays(<Caller />);
    // Random names let the 503 reply match this one picture, so an upload from elsewhere cannot
    // use it up.
    const refused = `refused-${crypto.randomUUID()}.png`;
    const second = `second-${crypto.randomUUID()}.png`;
    answerNextPicks({name: refused}, {name: second});
    await inAct(answerNext('avatar', {status: 503, match: {fileName: refused}}));
    await choose('Choose From Gallery');
    expect(
      await eventually(() => screen.getByText('Server is error, please retry later')),
    ).toBeTruthy();
    // The crop is set before its upload starts and a refusal does not undo it. The caller never
    // received an address, so its placeholder is still drawn on top.
    expect(shownUri()).toBe(`file://${cacheFolder}/${refused}`);
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();

    const since = await inAct(markRequests());
    await choose('Choose From Gallery');
    await eventually(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(shownUri()).toBe(`file://${cacheFolder}/${second}`);
    // Requests are counted from after the refusal, so finding just the second name shows that the
    // refused picture is not sent again.
    const sent = (await inAct(recordedRequests('avatar', since))).map(r => r.file?.fileName);
    expect(sent.filter(name => name === refused || name === second)).toEqual([second]);
  });

  it('shows the upload error for a picture without a path or an answer that is not JSON', async () => {
    renderWithOverlays(<Caller />);
    answerNextPicks({image: {path: ''}});
    await choose('Choose From Gallery');
    expect(
      await eventually(() => screen.getByText('Upload failed, please retry later')),
    ).toBeTruthy();
    // Both halves expect the same message. Clearing the first one keeps it from satisfying the
    // second wait.
    resetOverlays();

    const garbled = `garbled-${crypto.randomUUID()}.png`;
    answerNextPicks({name: garbled});
    await inAct(answerNext('avatar', {body: 'Bad Gateway', match: {fileName: garbled}}));
    await choose('Choose From Gallery');
    expect(
      await eventually(() => screen.getByText('Upload failed, please retry later')),
    ).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('starts on the avatar it was given and does not follow later ones', async () => {
    const view = renderWithOverlays(
      <AvatarPicker imageProps={{}} avatar={{uri: 'http://a/1.png'}} onSelect={onSelect} />,
    );
    expect(shownUri()).toBe('http://a/1.png');
    // Rerendering keeps the same mounted picker, whose state took its first value from the avatar
    // given at mount; a fresh render would show the second address.
    view.rerender(
      <AvatarPicker imageProps={{}} avatar={{uri: 'http://a/2.png'}} onSelect={onSelect} />,
    );
    expect(shownUri()).toBe('http://a/1.png');
  });
});
