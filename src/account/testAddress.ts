// Test fixture: an address of the seeded user 1042 in 东区7号楼 3层 305室 of SCH001 (rooms are
// required there), as the server keeps it.
export const roomAddress = {
  id: '5002',
  regionalName: '王同学',
  regionalCode: '女士',
  contactWay: '13912345678',
  stairStepId: '6001',
  stairStepName: '东区7号楼',
  secondStepId: '6011',
  secondStepName: '3层',
  thirdStepId: '6111',
  thirdStepName: '305室',
  receiveName: '东区7号楼3层305室',
  deliveryAddress: '门口',
  isDefault: '是',
};
