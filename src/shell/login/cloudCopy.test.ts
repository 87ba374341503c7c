/*
 * Exercises the functions that build the cloud copy's requests, restore a record from a stored
 * copy and draw visitor ids, calling them directly without a server. A fixture record with
 * hand-set values feeds nearly all the request and restore cases, so a value that is kept can be
 * told from one that is reset or taken from the copy. The restore cases pass hand-written stored
 * objects and look at the new record, at the list of refused members, or at both.
 */
import { describe, expect, it } from "vitest";
import { makeHabit } from "../../testing/makeHabit";
import { defaultRecord, RECORD_MEMBERS, type RecordDatas } from "../record";
import {
  dailyUpdateRequest,
  loginParamsOf,
  makeVisitorId,
  registrationRequest,
  restoreFromCloud,
  switchRegistrationRequest,
  VISITOR_ID_FORM,
} from "./cloudCopy";

/**
 * The card day and the count of 2 videos are filled in on purpose: a first sign-in's copy must
 * turn them into an empty list and 0, which an already empty record could not show.
 */
function localRecord(): RecordDatas {
  const record = defaultRecord("iOS");
  record.userData = { ...record.userData, fishNum: 7, platform: "youke", openId: "old", name: "游客登录" };
  record.musicPlay = "no";
  record.shake = "no";
  record.openDates = ["2024-05-01", "2024-05-02"];
  record.isteached1 = "yes";
  record.isteached3 = "yes";
  record.cardDatas = ["2024-05-01"];
  record.lookMovieData = { todayDate: "2024-05-02", todayLookNum: 2 };
  return record;
}

describe("creation requests", () => {
  it("a first sign-in's copy keeps the balance and settings but starts with empty lists and no videos", () => {
    const record = localRecord();
    // The platform argument and the params win over the record's own `youke` and `old`; of
    // `userData` only the balance of 7 is read.
    const request = registrationRequest(record, "wx", loginParamsOf("小雨", "avatar.png", "sim-wx-xiaoyu"));
    // The whole request is compared, so an extra field, such as the tutorial flags the fixture
    // sets, would fail here.
    expect(request).toEqual({
      sheetName: "UserData",
      platform: "wx",
      name: "小雨",
      icon: "avatar.png",
      openId: "sim-wx-xiaoyu",
      fishNum: 7,
      lookMovieData: { todayDate: "", todayLookNum: 0 },
      musicPlay: "no",
      shake: "no",
      openDates: ["2024-05-01", "2024-05-02"],
      allHabitsDatas: [],
      tomatoSettingDatas: record.tomatoSettingDatas,
      tomatoStatisticsDatas: [],
      cardDatas: [],
      myLayerDatas: record.myLayerDatas,
    });
  });

  it("a switch's copy carries only the identity and the balance", () => {
    const userData = { ...localRecord().userData, platform: "qq", name: "阿杰", icon: "a.png", openId: "q1" };
    expect(switchRegistrationRequest(userData)).toEqual({
      sheetName: "UserData",
      platform: "qq",
      name: "阿杰",
      icon: "a.png",
      openId: "q1",
      fishNum: 7,
    });
  });

  it("the daily upload names the object and sends the identity and every member of the record", () => {
    const record = localRecord();
    record.userData.serverId = "obj1";
    record.userData.isLogin = "yes";
    const request = dailyUpdateRequest(record);
    // `toMatchObject` ignores further fields, which is why the record's members are compared one
    // by one below.
    expect(request).toMatchObject({
      sheetName: "UserData",
      serverId: "obj1",
      isLogin: "yes",
      platform: "youke",
      openId: "old",
      fishNum: 7,
    });
    // Walking `RECORD_MEMBERS` covers a member added later without a change to this test.
    for (const member of RECORD_MEMBERS) expect(request[member]).toEqual(record[member]);
  });
});

describe("restoring from a stored copy", () => {
  it("takes the copy's identity and members, and signs the user in", () => {
    const record = localRecord();
    const habit = makeHabit({ habitName: "读书" });
    const { record: restored, refused } = restoreFromCloud(record, {
      objectId: "obj9",
      platform: "wx",
      name: "小雨",
      icon: "a.png",
      openId: "w1",
      fishNum: 30,
      allHabitsDatas: [habit],
      cardDatas: [],
      lookMovieData: {},
      createdAt: "t",
    });
    expect(refused).toEqual([]);
    expect(restored.userData).toMatchObject({
      isLogin: "yes",
      platform: "wx",
      name: "小雨",
      openId: "w1",
      fishNum: 30,
    });
    expect(restored.allHabitsDatas).toEqual([habit]);
    // An empty list is a valid value and replaces the device's one card; only a filled list that
    // yields nothing usable is refused.
    expect(restored.cardDatas).toEqual([]);
    // The stored object has neither field, and the gaps are filled with an empty day and 0, not
    // with the device's 2024-05-02 and 2.
    expect(restored.lookMovieData).toEqual({ todayDate: "", todayLookNum: 0 });
    // Only names in `RECORD_MEMBERS` are copied over, so the server's own fields stay out of the
    // record.
    expect(restored).not.toHaveProperty("objectId");
  });

  it("checks the icon, colour and seconds of the copy's focus entries as the device's are checked", () => {
    const { record: restored } = restoreFromCloud(localRecord(), {
      openId: "w1",
      tomatoStatisticsDatas: [
        {
          tomatoName: "遛狗",
          iconBgName: 999,
          iconImage: "https://example.com/x.png",
          tomatoRecord: [{ day: "2024-05-06", beginTime: "9:5", lastTime: "1500" }],
        },
      ],
    });
    // The number 999 falls back to 40 and the link text to 305, the text "1500" becomes the number
    // 1500, and the unpadded time "9:5" passes as it is.
    expect(restored.tomatoStatisticsDatas).toEqual([
      {
        tomatoName: "遛狗",
        iconBgName: 40,
        iconImage: 305,
        tomatoRecord: [{ day: "2024-05-06", beginTime: "9:5", lastTime: 1500 }],
      },
    ]);
  });

  it("keeps the local tutorial flags when the copy never had an upload", () => {
    // This copy has no `isteached1`, `isteached3` or `musicPlay`, so the restore skips those
    // members and the device's values stay.
    const { record: restored } = restoreFromCloud(localRecord(), {
      openId: "w1",
      platform: "wx",
      fishNum: 0,
    });
    expect(restored.isteached1).toBe("yes");
    expect(restored.isteached3).toBe("yes");
    expect(restored.musicPlay).toBe("no");
  });

  it("takes a stored userData whole, with missing fields from the defaults", () => {
    const { record: restored } = restoreFromCloud(localRecord(), {
      openId: "w1",
      userData: { serverId: "obj9", isLogin: "yes", platform: "wx", openId: "w1", name: "小雨", fishNum: 3 },
    });
    // The stored `userData` replaces the identity built from the top-level fields, so the device's
    // balance of 7 gives way to 3 and the absent icon comes out as an empty text.
    expect(restored.userData).toEqual({
      serverId: "obj9",
      isLogin: "yes",
      platform: "wx",
      name: "小雨",
      icon: "",
      openId: "w1",
      fishNum: 3,
    });
  });

  // The habits row differs from the others: its value is a list, as it should be, but its single
  // entry is unusable, and one entry in with none out counts as refused. `as const` keeps the
  // member names literal, so they can index the record.
  it.each([
    ["a text for a list", "openDates", "2024-05-01"],
    ["a list for an object", "tomatoSettingDatas", [1, 2]],
    ["a number for a switch", "musicPlay", 1],
    ["habits that are not objects", "allHabitsDatas", ["读书"]],
    ["null", "cardDatas", null],
  ] as const)("leaves a member alone when the copy holds %s", (_, member, value) => {
    const record = localRecord();
    const { record: restored, refused } = restoreFromCloud(record, { openId: "w1", [member]: value });
    expect(refused).toEqual([member]);
    expect(restored[member]).toEqual(record[member]);
  });

  it("takes the usable habits of a copy and mends their fields, dropping only the entries that are not habits", () => {
    const record = localRecord();
    // `recordTimes` is a text here and must come back as `makeHabit`'s own value, while the
    // unknown `futureField` has to survive the mending.
    const good = { ...makeHabit({ habitName: "读书" }), recordTimes: "3", futureField: 1 };
    const { record: restored, refused } = restoreFromCloud(record, {
      openId: "w1",
      allHabitsDatas: [7, good],
    });
    // The entry 7 is dropped without a report, since `refused` names whole members and this one
    // was taken.
    expect(refused).toEqual([]);
    expect(restored.allHabitsDatas).toEqual([{ ...makeHabit({ habitName: "读书" }), futureField: 1 }]);
  });

  it("does not change the record it was given", () => {
    const record = localRecord();
    // A deep copy is needed: a shallow one would share `userData` and the lists with the record,
    // and a change inside them would go unseen.
    const before = structuredClone(record);
    restoreFromCloud(record, { openId: "w1", fishNum: 99, cardDatas: [] });
    expect(record).toEqual(before);
  });
});

describe("visitor ids", () => {
  it("are 128 random bits from the cryptographic source in 32 hex digits", () => {
    // Byte i is i * 17, so the bytes run 0x00, 0x11, 0x22 up to 0xff. The first one proves the
    // padding: without it, 0 would give a single digit and the id would have 31.
    const fixed = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).set(Array.from({ length: 16 }, (_, i) => i * 17));
        // `makeVisitorId` reads the returned array, so the stub hands back the one it filled, as
        // the real method does.
        return array;
      },
    } as Pick<Crypto, "getRandomValues">;
    expect(makeVisitorId(fixed)).toBe("00112233445566778899aabbccddeeff");
  });

  it("always have the one form and differ between draws", () => {
    const ids = Array.from({ length: 50 }, () => makeVisitorId());
    for (const id of ids) expect(id).toMatch(VISITOR_ID_FORM);
    // With 128 random bits a repeat among 50 draws is practically impossible, so equal ids would
    // mean the source is not random.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
