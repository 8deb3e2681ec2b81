/*
 * Checks the messages of both forms by tables: each row lays its changes over a complete form and
 * names the message expected, null meaning that the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { bespeakCheck, optionCheck } from './forms';

describe('the slot editor checks', () => {
  // Must pass every check itself, or the rows would report its fault instead of their own.
  const full = { optime: '2030-01-02 09:30', adress: '接待室', about: '咨询' };
  it.each([
    [{}, null],
    [{ optime: '' }, '请选择开始时间'],
    [{ optime: '', adress: '' }, '请选择开始时间'],
    [{ adress: '  ' }, '请输入地点'],
    [{ about: '' }, '请输入主要内容'],
  ])('%o → %s', (change, message) => {
    expect(optionCheck({ ...full, ...change })).toBe(message);
  });
});

describe('the publishing form checks', () => {
  const full = {
    title: '咨询',
    option: 'o01',
    start: '2030-01-02 09:30',
    end: '2030-01-02 10:30',
    adress: '接待室',
    department: '计算机学院教工党支部',
    selection: [{ id: 'm01', name: '张明远' }],
    contentText: '内容',
  };
  // With title and option both empty the title's message wins, being checked first. A null
  // selection counts like an empty one.
  it.each([
    [{}, null],
    [{ title: '', option: '' }, '请输入标题'],
    [{ option: '' }, '请选择时间'],
    [{ start: '' }, '请选择开始时间'],
    [{ end: '' }, '请选择结束时间'],
    [{ adress: '' }, '请输入地点'],
    [{ department: '' }, '请选择组织部门'],
    [{ selection: [] }, '请选择参与人员'],
    [{ selection: null }, '请选择参与人员'],
    [{ contentText: ' ' }, '请输入主要内容'],
  ])('%o → %s', (change, message) => {
    expect(bespeakCheck({ ...full, ...change })).toBe(message);
  });
});
