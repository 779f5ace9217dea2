// Departments and employees of the demo company. The person and department
// lists of the dictionaries, the user records of the demo sign-ins and the
// person searches are all drawn from here.

export interface Department {
  /**
   * A sub-department's number is its parent's plus two digits, as 3440105 gives 344010501; org.ts
   * numbers further teams the same way, but the tree is linked by parentNo alone.
   */
  deptNo: string
  deptName: string
  /** department number of the parent; empty for the company itself */
  parentNo: string
  /** DEPT_LEVEL code */
  deptLevel: string
}

export interface Person {
  /**
   * Tells apart employees of one name. org.ts numbers the staff it draws from 2001 up, so the ids
   * listed here must stay below that.
   */
  id: string
  personNo: string
  personName: string
  deptNo: string
  companyNo: string
  phoneNumber: string
  /** the login account is the mobile number */
  loginAccount: string
  /** 0 "男", 1 "女" */
  genderFlag: 0 | 1
  birthday: string
  /** "1" active, "0" left */
  status: string
  photoPath: string
  postName: string
}

export const COMPANY_NO = '34400'
export const COMPANY_NAME = 'Korvane供电有限公司'

/**
 * org.ts copies this list and appends teams, numbering them after the children already here:
 * 3440105 has two, so its next team is 344010503. It draws staff in list order, so a department
 * added or moved here changes the names drawn after it. It also looks up 城东营业班 by name and needs
 * to find it.
 */
export const departments: readonly Department[] = [
  { deptNo: COMPANY_NO, deptName: COMPANY_NAME, parentNo: '', deptLevel: '2' },
  { deptNo: '3440101', deptName: '营销部', parentNo: COMPANY_NO, deptLevel: '3' },
  { deptNo: '3440102', deptName: '运维检修部', parentNo: COMPANY_NO, deptLevel: '3' },
  { deptNo: '3440103', deptName: '计量中心', parentNo: COMPANY_NO, deptLevel: '3' },
  { deptNo: '3440104', deptName: '客户服务中心', parentNo: COMPANY_NO, deptLevel: '3' },
  { deptNo: '3440105', deptName: '城东供电所', parentNo: COMPANY_NO, deptLevel: '4' },
  { deptNo: '3440106', deptName: '城西供电所', parentNo: COMPANY_NO, deptLevel: '4' },
  { deptNo: '3440107', deptName: '高新供电所', parentNo: COMPANY_NO, deptLevel: '4' },
  { deptNo: '344010501', deptName: '城东营业班', parentNo: '3440105', deptLevel: '5' },
  { deptNo: '344010502', deptName: '城东装表班', parentNo: '3440105', deptLevel: '5' },
]

function person(
  id: string,
  personName: string,
  deptNo: string,
  phoneNumber: string,
  genderFlag: 0 | 1,
  birthday: string,
  postName: string,
): Person {
  return {
    id,
    personNo: 'KV' + id,
    personName,
    deptNo,
    companyNo: COMPANY_NO,
    phoneNumber,
    loginAccount: phoneNumber,
    genderFlag,
    birthday,
    status: '1',
    photoPath: '',
    postName,
  }
}

/**
 * The gender is given by hand, not worked out by genderOfName, which would return 0 for 周婷 because
 * its list of given names has 婷婷 but not 婷.
 */
export const persons: readonly Person[] = [
  person('1001', '张建国', '3440105', '13800000001', 0, '1982-03-14', '供电所所长'),
  person('1002', '李晓梅', '344010501', '13800000002', 1, '1990-07-22', '业扩专责'),
  person('1003', '王志强', '3440103', '13800000003', 0, '1986-11-05', '计量专责'),
  person('1004', '刘芳', '3440104', '13800000004', 1, '1993-01-30', '客户经理'),
  person('1005', '陈伟', '3440106', '13800000005', 0, '1988-09-18', '抄表员'),
  person('1006', '赵敏', '3440101', '13900000006', 1, '1991-05-09', '营销专责'),
  person('1007', '孙磊', '3440102', '13900000007', 0, '1984-12-01', '运检专责'),
  person('1008', '周婷', '3440107', '13900000008', 1, '1995-04-16', '客户经理'),
  person('1009', '吴强', '3440106', '13900000009', 0, '1987-08-27', '装表接电工'),
  person('1010', '郑丽', '3440101', '13900000010', 1, '1989-02-11', '电费核算员'),
  person('1011', '何军', '3440103', '13900000011', 0, '1983-06-03', '计量检定员'),
  person('1012', '马超', '344010502', '13900000012', 0, '1992-10-25', '装表接电工'),
]

/**
 * Searches only the list above, so an id drawn in org.ts, such as 2001, gives undefined. A numeric
 * 1001 matches as text; null becomes '', which no person has.
 */
export function findPerson(id: unknown): Person | undefined {
  return persons.find((p) => p.id === String(id ?? ''))
}

/**
 * Knows the departments listed here, not the teams org.ts adds. The company's empty parentNo finds
 * nothing, so a walk up the parents ends there.
 */
export function findDepartment(deptNo: unknown): Department | undefined {
  return departments.find((d) => d.deptNo === String(deptNo ?? ''))
}

